// In a browser, the selector of an open dialog (a Modal's) that holds the focus. The open side
// menu is a modal dialog too, but a screen pushed from it comes on top of it and takes the focus.
export const OPEN_DIALOG = '[role="dialog"][aria-modal="true"]:not([data-testid="side-drawer"])';
