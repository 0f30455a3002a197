// Whether the screen's edge takes a swipe that opens the side menu. On a phone it does.
export function edgeSwipeWanted(): boolean {
  return true;
}
