// A modal dialog with a title, a text and its action buttons, drawn by the app itself so that it
// shows the same on the phone and on the web (where React Native's Alert does nothing). A screen
// renders one AlertDialogHost and opens dialogs on it through its key.
import { useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { primary } from '../Helper/app_utilities/app_theme';
import type {
  AlertDialogHandle,
  AlertDialogKey,
  AlertDialogSpec,
  DialogAction,
} from '../Helper/app_utilities/ui_handles';
import { dialogName } from './dialog_name';
import { FocusReturn } from './focus_return';

export type { AlertDialogHandle, AlertDialogKey, AlertDialogSpec, DialogAction };

export function AlertDialogHost({ dialogKey }: { dialogKey: AlertDialogKey }) {
  const [dialog, setDialog] = useState<AlertDialogSpec | null>(null);
  useImperativeHandle(dialogKey, () => ({ show: setDialog }));
  if (!dialog) return null;

  const press = (action: DialogAction) => {
    setDialog(null);
    action.onPress?.();
  };

  return (
    <>
      <FocusReturn />
      <Modal
        transparent
        animationType="fade"
        visible
        onRequestClose={() => setDialog(null)}
        {...dialogName(dialog.title)}
      >
        <View style={styles.scrim}>
          <View accessibilityRole="alert" accessibilityViewIsModal style={styles.dialog}>
            <Text accessibilityRole="header" style={styles.title}>
              {dialog.title}
            </Text>
            <Text style={styles.content}>{dialog.content}</Text>
            <View style={styles.actions}>
              {dialog.actions.map((action) => (
                <Pressable
                  key={action.label}
                  accessibilityRole="button"
                  onPress={() => press(action)}
                  style={styles.action}
                >
                  <Text style={styles.actionLabel}>{action.label}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: '#000000', marginBottom: 16 },
  content: { fontSize: 16, color: 'rgba(0,0,0,0.6)', marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 8, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  actionLabel: { color: primary, fontSize: 14, fontWeight: '700' },
});
