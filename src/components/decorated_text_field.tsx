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
      {/* At rest the label takes the input's place in the row, so a label that wraps (zoomed in,
          large text) makes the field taller instead of running over its outline; the empty input
          lies over it to take the taps. The input keeps its place in the tree so that it keeps
          focus when the label floats. */}
      <View style={styles.slot}>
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
          style={[styles.input, { fontSize: labelSize }, floating ? null : styles.over, style]}
        />
        {floating ? null : (
          <Text pointerEvents="none" style={[styles.label, decoration.labelStyle, styles.resting]}>
            {decoration.label}
          </Text>
        )}
      </View>
      {decoration.suffixIcon}
      {floating ? (
        <Text
          pointerEvents="none"
          style={[
            styles.label,
            styles.floating,
            decoration.labelStyle,
            {
              top: -labelSize * 0.7,
              fontSize: labelSize * 0.75,
              paddingHorizontal: border.labelGap,
              left: decoration.prefixIcon ? 44 : 11,
            },
          ]}
        >
          {decoration.label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, minHeight: 48 },
  // The slot reaches 4 into the outline's padding, where the resting label starts (11 from the
  // outline's edge); the input's own padding keeps the typed text where it was.
  slot: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginLeft: -4 },
  input: { flex: 1, paddingVertical: 6, paddingLeft: 8, paddingRight: 4, color: '#000000' },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  label: { backgroundColor: '#FFFFFF', color: 'rgba(0,0,0,0.6)', alignSelf: 'flex-start' },
  // Held to the slot's width, a one-word label wider than the field (zoomed in) breaks inside
  // the word rather than run out of the outline.
  resting: { marginVertical: 6, maxWidth: '100%' },
  floating: { position: 'absolute', maxWidth: '100%' },
});
