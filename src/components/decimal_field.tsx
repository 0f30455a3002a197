// A field for a number typed with a decimal keypad: Enter takes it and leaves the focus in the
// field, ready for a correction or the next one.
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

export function DecimalField(props: {
  /** The field's name as assistive technology says it. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onBlur?: () => void;
  maxLength: number;
  style: StyleProp<TextStyle>;
}) {
  return (
    <TextInput
      accessibilityLabel={props.label}
      value={props.value}
      onChangeText={props.onChangeText}
      onSubmitEditing={props.onSubmit}
      onBlur={props.onBlur}
      submitBehavior="submit"
      blurOnSubmit={false}
      inputMode="decimal"
      keyboardType="decimal-pad"
      maxLength={props.maxLength}
      style={props.style}
    />
  );
}
