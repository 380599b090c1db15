/**
 * Props of a pop-up's backdrop: one that closes the pop-up on a tap is a button, named "关闭" like every
 * close control; one that does not close it is no control and gets no name.
 */
export function backdropProps(closesOnTap = true): Record<string, string> {
  return closesOnTap ? { 'aria-label': '关闭' } : {};
}
