// The platform's date picker for one choice of a calendar date between two bounds. It reports
// once when it closes: the chosen date, or nothing when the user dismissed it.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { primary } from '../Helper/app_utilities/app_theme';

export interface DatePickerProps {
  /** The picker shows while this is set. */
  open: boolean;
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** The picker closed with this date, or with none when it was dismissed. */
  onClose: (date: Date | undefined) => void;
}

export function DatePicker(props: DatePickerProps) {
  if (!props.open) return null;
  if (Platform.OS === 'android') return <AndroidDialog {...props} />;
  return <SpinnerDialog {...props} />;
}

/**
 * Android's own modal calendar, opened once while this is mounted: redrawing the screen under it
 * neither reopens nor changes it.
 */
function AndroidDialog(props: DatePickerProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const { initialDate, firstDate, lastDate } = latest.current;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initialDate,
      minimumDate: firstDate,
      maximumDate: lastDate,
      onValueChange: (_, date) => latest.current.onClose(date),
      onDismiss: () => latest.current.onClose(undefined),
      onError: () => latest.current.onClose(undefined),
    });
    return () => {
      void DateTimePickerAndroid.dismiss('date');
    };
  }, []);
  return null;
}

/** iOS has no date dialog of its own: a spinner in a sheet with "Cancel" and "Done". */
function SpinnerDialog({ initialDate, firstDate, lastDate, onClose }: DatePickerProps) {
  const [date, setDate] = useState(initialDate);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => onClose(undefined)}>
      <Pressable style={styles.backdrop} onPress={() => onClose(undefined)} />
      <View style={styles.sheet}>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => onClose(undefined)}>
            <Text style={styles.action}>Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => onClose(date)}>
            <Text style={[styles.action, styles.done]}>Done</Text>
          </Pressable>
        </View>
        <DateTimePicker
          mode="date"
          display="spinner"
          value={date}
          minimumDate={firstDate}
          maximumDate={lastDate}
          onValueChange={(_, next) => setDate(next)}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  action: { fontSize: 17, color: primary },
  done: { fontWeight: '600' },
});
