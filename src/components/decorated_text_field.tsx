// An outlined text input drawn by a FieldDecoration: the label rests in the field while it is
// empty and unfocused, and floats onto the outline once it has focus or content.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { FieldDecoration } from '../Helper/app_utilities/field_decoration';

export function DecoratedTextField(
  props: { decoration: FieldDecoration; value: string } & Omit<TextInputProps, 'value'>,
) {
  const { decoration, value, onFocus, onBlur, style, ...input } = props;
  const [focused, setFocused] = useState(false);
  const floating = focused || value.length > 0;
  const border = focused ? decoration.focusedBorder : decoration.enabledBorder;
  const labelSize = Number(decoration.labelStyle.fontSize ?? 16);

  return (
    <View
      style={[
        styles.outline,
        { borderColor: border.color, borderWidth: border.width },
        decoration.contentPadding,
      ]}
    >
      {decoration.prefixIcon}
      <TextInput
        {...input}
        value={value}
        accessibilityLabel={decoration.label}
        editable={decoration.enabled}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, { fontSize: labelSize }, style]}
      />
      {decoration.suffixIcon}
      <Text
        pointerEvents="none"
        style={[
          styles.label,
          decoration.labelStyle,
          floating
            ? {
                top: -labelSize * 0.7,
                fontSize: labelSize * 0.75,
                paddingHorizontal: border.labelGap,
              }
            : { top: 8 + labelSize * 0.25 },
          { left: decoration.prefixIcon ? 44 : 11 },
        ]}
      >
        {decoration.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, minHeight: 48 },
  input: { flex: 1, paddingVertical: 6, paddingHorizontal: 4, color: '#000000' },
  label: { position: 'absolute', backgroundColor: '#FFFFFF', color: 'rgba(0,0,0,0.6)' },
});
