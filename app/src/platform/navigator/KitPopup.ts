import { defineComponent, type SetupContext } from 'vue';
import { Popup } from 'vant/es';
import { useJoinedPopup } from './popups';

type PopupSetup = (props: unknown, ctx: SetupContext) => unknown;

/**
 * Every `<van-popup>` of the app resolves to this (see vant-styles.ts): the kit's pop-up itself, extended rather than
 * wrapped so that the screens' scoped styles still reach its box, and joined to the back key's list while it is
 * shown, so that back closes it before the screen beneath.
 */
export default defineComponent({
  name: 'KitPopup',
  extends: Popup,
  setup(props, ctx) {
    const shown = props as unknown as { show: boolean; closeOnClickOverlay: boolean };
    useJoinedPopup(() => shown.show, {
      // One that a tap outside may not close must be answered: back leaves it, and the screen, as they are.
      dismissable: () => shown.closeOnClickOverlay,
      dismiss: () => ctx.emit('update:show', false),
    });
    return (Popup.setup as unknown as PopupSetup)(props, ctx as SetupContext);
  },
});
