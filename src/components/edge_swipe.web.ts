// Whether the screen's edge takes a swipe that opens the side menu. In a browser only where a
// finger can swipe: the strip lies over the edge of the screen, and with a mouse alone it would
// only swallow the clicks meant for what lies under it (the menu button, the guide's buttons).
export function edgeSwipeWanted(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(any-pointer: coarse)').matches;
}
