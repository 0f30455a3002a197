// Rendered beside an open dialog (outside its Modal, whose portal mounts later): gives the focus back to what opened it once the dialog goes.
// Phones' screen readers do this themselves when a modal closes; the browser's part is in
// focus_return.web.tsx.
export function FocusReturn(): null {
  return null;
}
