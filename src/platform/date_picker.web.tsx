// The date picker in the browser: a dialog around the browser's own date input, bounded by the
// first and last date. "OK" takes the date shown; "Cancel", Escape or a click outside dismiss it.
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { primary } from '../Helper/app_utilities/app_theme';
import { DialogBackdrop } from '../components/dialog_backdrop';
import { dialogName } from '../components/dialog_name';
import type { DatePickerProps } from './date_picker';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day as the date input writes it ("1987-03-09"). */
export function inputValueOf(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The local calendar day of an input value, or undefined for an empty or impossible one. */
export function dateOfInputValue(value: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function DatePicker(props: DatePickerProps) {
  if (!props.open) return null;
  return <DateDialog {...props} />;
}

function DateDialog({ initialDate, firstDate, lastDate, onClose }: DatePickerProps) {
  const [value, setValue] = useState(() => inputValueOf(initialDate));
  const min = inputValueOf(firstDate);
  const max = inputValueOf(lastDate);
  // The input's own bounds stop the calendar; a date typed outside them cannot be taken.
  const chosen = dateOfInputValue(value);
  const inRange = chosen !== undefined && chosen >= dayOf(firstDate) && chosen <= dayOf(lastDate);
  // Escape reaches both the input and the dialog: the picker answers once.
  const answered = useRef(false);
  const finish = (date: Date | undefined) => {
    if (answered.current) return;
    answered.current = true;
    onClose(date);
  };
  const dismiss = () => finish(undefined);

  return (
    <Modal visible transparent onRequestClose={dismiss} {...dialogName('Select date')}>
      <View style={styles.root}>
        <DialogBackdrop onPress={dismiss} />
        <View style={styles.card} accessibilityRole="none">
          <Text style={styles.title}>Select date</Text>
          <input
            type="date"
            aria-label="Date"
            autoFocus
            min={min}
            max={max}
            value={value}
            onChange={(event) => setValue(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key === 'Escape') dismiss();
              if (event.key === 'Enter' && inRange) finish(chosen);
            }}
            style={inputStyle}
          />
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={dismiss} style={styles.button}>
              <Text style={styles.action}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !inRange }}
              disabled={!inRange}
              onPress={() => finish(chosen)}
              style={styles.button}
            >
              <Text style={[styles.action, !inRange && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 8,
  border: '1px solid rgba(0,0,0,0.42)',
  borderRadius: 4,
} as const;

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, padding: 24, minWidth: 280 },
  title: { fontSize: 14, fontWeight: '500', color: 'rgba(0,0,0,0.6)', marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  action: { fontSize: 14, fontWeight: '500', color: primary },
  disabled: { color: 'rgba(0,0,0,0.38)' },
});
