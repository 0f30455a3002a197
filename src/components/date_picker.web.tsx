// The date picker in the browser: a dialog with a day-first date field (DD/MM/YYYY, as the form
// shows the date), bounded by the first and last date. The browser's own date input is not used:
// it orders day and month by the browser's locale, and a person swapped them. "OK" takes the
// date typed; "Cancel", Escape or a click outside dismiss it.
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { primary } from '../Helper/app_utilities/app_theme';
import { DialogBackdrop } from './dialog_backdrop';
import { dialogName } from './dialog_name';
import { FocusReturn } from './focus_return';
import type { DatePickerProps } from './date_picker';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day of a year-first value ("1987-03-09"), or undefined for an impossible one. */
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

/** A calendar day written day first, as the form shows it ("09/03/1987"). */
export function dayFirstText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${year}`;
}

/** The local calendar day of a day-first text, or undefined for an incomplete or impossible one. */
export function dateOfDayFirst(text: string): Date | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return match ? dateOfInputValue(`${match[3]}-${match[2]}-${match[1]}`) : undefined;
}

/** What the field shows while digits are typed: the slashes come by themselves. */
export function typedDayFirst(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 8);
  const parts = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter(Boolean);
  return parts.join('/');
}

function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function DatePicker(props: DatePickerProps) {
  if (!props.open) return null;
  return <DateDialog {...props} />;
}

function DateDialog({ initialDate, firstDate, lastDate, onClose }: DatePickerProps) {
  const [value, setValue] = useState(() => dayFirstText(initialDate));
  // A date outside the bounds cannot be taken.
  const chosen = dateOfDayFirst(value);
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
    <>
      <FocusReturn />
      <Modal visible transparent onRequestClose={dismiss} {...dialogName('Select date')}>
        <View style={styles.root}>
          <DialogBackdrop onPress={dismiss} />
          <View style={styles.card} accessibilityRole="none">
            <Text style={styles.title}>Select date</Text>
            <input
              type="text"
              inputMode="numeric"
              autoComplete="bday"
              aria-label="Date"
              aria-describedby={BOUNDS_ID}
              aria-invalid={value.length === 10 && !inRange}
              placeholder="DD/MM/YYYY"
              maxLength={10}
              autoFocus
              value={value}
              // Typing replaces the date shown rather than adding to it.
              onFocus={(event) => event.currentTarget.select()}
              onChange={(event) => setValue(typedDayFirst(event.currentTarget.value))}
              onKeyDown={(event) => {
                if (event.key === 'Escape') dismiss();
                if (event.key === 'Enter' && inRange) finish(chosen);
              }}
              style={inputStyle}
            />
            <Text nativeID={BOUNDS_ID} style={styles.bounds}>
              {`Day/month/year, from ${dayFirstText(firstDate)} to ${dayFirstText(lastDate)}`}
            </Text>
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
    </>
  );
}

const BOUNDS_ID = 'date-picker-bounds';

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
    padding: 16,
  },
  // As wide as a phone's dialog, narrower where the window is (zoomed in).
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, padding: 24, width: '100%', maxWidth: 320 },
  title: { fontSize: 14, fontWeight: '500', color: 'rgba(0,0,0,0.6)', marginBottom: 16 },
  bounds: { fontSize: 12, color: 'rgba(0,0,0,0.6)', marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  action: { fontSize: 14, fontWeight: '500', color: primary },
  disabled: { color: 'rgba(0,0,0,0.38)' },
});
