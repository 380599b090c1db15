import type { ComponentResolver } from 'unplugin-vue-components';

// The kit's pop-up brings the icon style, whose base64 icon font weighs more than most screens, only for its close
// button; our pop-ups draw their own. A pop-up with the kit's close button would need the icon style back.
const POPUP_STYLES = ['vant/es/style/base.css', 'vant/es/overlay/index.css', 'vant/es/popup/index.css'];

/** The kit's resolver with the pop-up's styles taken without the icon font. */
export function withoutPopupIconFont(resolver: ComponentResolver): ComponentResolver {
  if (typeof resolver === 'function') {
    return (name) =>
      name === 'VanPopup' ? { name: 'Popup', from: 'vant/es', sideEffects: POPUP_STYLES } : resolver(name);
  }
  return {
    ...resolver,
    resolve: (name) =>
      name === 'VanPopup' ? { name: 'Popup', from: 'vant/es', sideEffects: POPUP_STYLES } : resolver.resolve(name),
  };
}
