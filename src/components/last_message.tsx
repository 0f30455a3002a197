// The last message a form's snack bar showed, kept in the form after the snack bar has gone, so
// that it can be read at leisure (and found again with a screen reader) until the next try.
// The snack bar has announced it already: this text is not announced again.
import { StyleSheet, Text } from 'react-native';

export function LastMessage({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <Text testID="last-message" style={styles.text}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // #B00020 on white: 8.0:1.
  text: {
    alignSelf: 'stretch',
    color: '#B00020',
    backgroundColor: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
});
