// The date picker in the browser: a dialog with a day-first date field (DD/MM/YYYY, as the form
// shows the date; a one-digit day or month with a separator, 9/3/1987, and a pasted year-first
// date, 1987-03-09, are taken too), bounded by the first and last date. The browser's own date
// input is not used: it orders day and month by the browser's locale, and a person swapped them.
// A text that cannot be a date says why. "OK" takes the date typed; "Cancel", Escape or a click
// outside dismiss it.
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { primary } from '../Helper/app_utilities/app_theme';
import { DialogBackdrop } from './dialog_backdrop';
import { dialogName } from './dialog_name';
import { FocusReturn } from './focus_return';
import type { DatePickerProps } from './date_picker';
import { MONTH_NAMES } from '../Helper/app_utilities/date_utilis';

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
  const parts = dayFirstParts(text);
  if (!parts) return undefined;
  const [day, month, year] = parts;
  return dateOfInputValue(`${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`);
}

/** Day, month and year of a whole day-first text (one- or two-digit day and month). */
function dayFirstParts(text: string): [string, string, string] | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  return match ? [match[1], match[2], match[3]] : undefined;
}

const SEPARATOR = /[/.\-\s]/;
const FIELD_DIGITS = [2, 2, 4];
const YEAR_FIRST = /^\s*(\d{4})\s*[/.-]\s*(\d{1,2})\s*[/.-]\s*(\d{1,2})\s*$/;

/**
 * What the field shows for what was typed or pasted: day, month and year separated by "/".
 * Digits alone fill two for the day, two for the month, then the year, the slashes coming by
 * themselves; a separator (/, ., - or a blank) ends a one-digit day or month. A year-first date
 * (1987-03-09) is turned round.
 */
export function typedDayFirst(typed: string): string {
  const yearFirst = YEAR_FIRST.exec(typed);
  if (yearFirst) {
    const [, year, month, day] = yearFirst;
    return `${day.padStart(2, '0')}/${month.padStart(2, '0')}/${year}`;
  }
  const fields = [''];
  let endsWithSeparator = false;
  for (const character of typed) {
    const index = fields.length - 1;
    if (SEPARATOR.test(character)) {
      // A separator ends the field it follows; one after nothing, or after the year, is dropped.
      if (fields[index] !== '' && index < 2) {
        fields.push('');
        endsWithSeparator = true;
      }
      continue;
    }
    if (!/\d/.test(character)) continue;
    endsWithSeparator = false;
    if (fields[index].length < FIELD_DIGITS[index]) fields[index] += character;
    else if (index < 2) fields.push(character);
  }
  const filled = fields.filter(Boolean);
  return filled.join('/') + (endsWithSeparator ? '/' : '');
}

export const INCOMPLETE_DATE_TEXT = 'Type the day, the month and the year, as 09/03/1987.';

/** Why a day-first text cannot be taken between the bounds, or undefined when it can. */
export function dateProblem(text: string, firstDate: Date, lastDate: Date): string | undefined {
  const parts = dayFirstParts(text);
  if (!parts) return INCOMPLETE_DATE_TEXT;
  const [day, month] = parts.map(Number);
  if (month < 1 || month > 12) return `There is no month ${month}.`;
  const date = dateOfDayFirst(text);
  if (!date) return `${MONTH_NAMES[month - 1]} ${parts[2]} has no day ${day}.`;
  if (date < dayOf(firstDate) || date > dayOf(lastDate)) {
    return `Give a date from ${dayFirstText(firstDate)} to ${dayFirstText(lastDate)}.`;
  }
  return undefined;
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
  // Enter on a date not yet whole says what is missing; the next change takes that back.
  const [tried, setTried] = useState(false);
  const problem = dateProblem(value, firstDate, lastDate);
  const chosen = problem === undefined ? dateOfDayFirst(value) : undefined;
  const inRange = chosen !== undefined;
  // A whole date that cannot be taken says why at once; an incomplete one only when it is sent.
  const shownProblem =
    problem !== undefined && (tried || /\/\d{4}$/.test(value)) ? problem : undefined;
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
              aria-describedby={shownProblem ? `${PROBLEM_ID} ${BOUNDS_ID}` : BOUNDS_ID}
              aria-invalid={shownProblem !== undefined}
              placeholder="DD/MM/YYYY"
              // Room for a pasted date with blanks around it; what is shown is at most 10 long.
              maxLength={16}
              autoFocus
              value={value}
              // Typing replaces the date shown rather than adding to it.
              onFocus={(event) => event.currentTarget.select()}
              onChange={(event) => {
                setTried(false);
                setValue(typedDayFirst(event.currentTarget.value));
              }}
              onKeyDown={(event) => {
                if (event.key === 'Escape') dismiss();
                if (event.key !== 'Enter') return;
                if (inRange) finish(chosen);
                else setTried(true);
              }}
              style={inputStyle}
            />
            {shownProblem && (
              <Text nativeID={PROBLEM_ID} accessibilityRole="alert" style={styles.problem}>
                {shownProblem}
              </Text>
            )}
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
const PROBLEM_ID = 'date-picker-problem';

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
  problem: { fontSize: 12, color: '#B00020', marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  action: { fontSize: 14, fontWeight: '500', color: primary },
  disabled: { color: 'rgba(0,0,0,0.38)' },
});
