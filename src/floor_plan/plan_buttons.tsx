// The floor plan's buttons, fields and tool styles, shared by the screen and its tool panels.
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mycolor } from '../Helper/app_utilities/app_theme';

export function Button({
  label,
  name,
  onPress,
  disabled,
  pressed,
  small,
  ref,
}: {
  label: string;
  name?: string;
  onPress: () => void;
  disabled?: boolean;
  /** A button that stays on (a mode): its state is told to screen readers. */
  pressed?: boolean;
  small?: boolean;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={disabled ? { disabled: true } : undefined}
      aria-pressed={pressed}
      disabled={disabled}
      onPress={onPress}
      style={[
        toolStyles.button,
        small && toolStyles.buttonSmall,
        pressed && toolStyles.buttonPressed,
        disabled && toolStyles.buttonDisabled,
      ]}
    >
      <Text style={[toolStyles.buttonLabel, pressed && toolStyles.buttonLabelPressed]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A field with its label shown above it, so spacing or zoom never cuts the label. */
export function LabelledField(props: { label: string; children: ReactNode }) {
  return (
    <View style={toolStyles.labelled}>
      <Text style={toolStyles.fieldLabel}>{props.label}</Text>
      {props.children}
    </View>
  );
}

export const toolStyles = StyleSheet.create({
  group: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  button: {
    backgroundColor: mycolor,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: mycolor,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  buttonSmall: { paddingHorizontal: 8, paddingVertical: 3 },
  buttonPressed: { backgroundColor: '#FFFFFF', borderColor: '#BF360C' },
  buttonDisabled: { backgroundColor: '#9E9E9E', borderColor: '#9E9E9E' },
  buttonLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  buttonLabelPressed: { color: '#BF360C' },
  heading: { fontSize: 14, fontWeight: '700', color: '#424242' },
  labelled: { gap: 2 },
  fieldLabel: { fontSize: 13, color: '#424242', fontWeight: '600' },
  field: {
    borderWidth: 1,
    borderColor: '#757575',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
    color: '#000000',
  },
  small: { fontSize: 12, color: '#555555' },
  message: { color: '#B00020', fontSize: 14 },
});
