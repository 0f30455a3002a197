// The accessible name of a Modal's dialog. react-native-web draws the Modal as the element with
// the dialog role and hands it the props it does not know, so a label given here names the
// dialog in the browser; the phones' Modal ignores it.
import type { ModalProps } from 'react-native';

export function dialogName(name: string): Partial<ModalProps> {
  return { 'aria-label': name } as Partial<ModalProps>;
}
