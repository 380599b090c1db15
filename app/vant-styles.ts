import type { ComponentResolver, ComponentResolveResult } from 'unplugin-vue-components';

// The kit's pop-up brings the icon style, whose base64 icon font weighs more than most screens, only for its close
// button; our pop-ups draw their own. A pop-up with the kit's close button would need the icon style back.
const POPUP_STYLES = ['vant/es/style/base.css', 'vant/es/overlay/index.css', 'vant/es/popup/index.css'];

// `<van-popup>` is the kit's pop-up inside our wrapper, which lets the back key close it before the screen beneath.
const POPUP: ComponentResolveResult = {
  name: 'default',
  from: '@/platform/navigator/KitPopup.ts',
  sideEffects: POPUP_STYLES,
};

/** The kit's resolver with its pop-up taken through our wrapper, and without the icon font. */
export function withoutPopupIconFont(resolver: ComponentResolver): ComponentResolver {
  if (typeof resolver === 'function') {
    return (name) => (name === 'VanPopup' ? POPUP : resolver(name));
  }
  return {
    ...resolver,
    resolve: (name) => (name === 'VanPopup' ? POPUP : resolver.resolve(name)),
  };
}
