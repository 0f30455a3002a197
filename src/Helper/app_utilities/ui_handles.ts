// The handles a screen's page frame and dialog host hand out, typed here so that state holders
// and helpers can pass them around without importing the widgets that implement them.
import type { RefObject } from 'react';

export interface DialogAction {
  label: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
}

export interface AlertDialogSpec {
  title: string;
  content: string;
  actions: DialogAction[];
}

export interface AlertDialogHandle {
  show(dialog: AlertDialogSpec): void;
}

export type AlertDialogKey = RefObject<AlertDialogHandle | null>;

export interface ScaffoldHandle {
  showSnackBar(message: string): void;
}

export type ScaffoldKey = RefObject<ScaffoldHandle | null>;
