// Turns what a caller hands the searchable dropdown for a slot (hint, title, button label) into
// something it can draw.
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

export type SlotContent = ReactNode | unknown;

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    return (value as object).constructor?.name ?? 'Object';
  }
  return typeof value;
}

/**
 * Nothing gives an empty element, an element is used as it is, a text becomes a text element
 * (or `fromText`'s element), and anything else says it cannot be shown.
 */
export function prepareSlot(
  content: SlotContent,
  fromText?: (text: string) => ReactElement,
): ReactElement {
  if (content === undefined || content === null) return <></>;
  if (isValidElement(content)) return content;
  if (typeof content === 'string') return fromText ? fromText(content) : <Text>{content}</Text>;
  return <Text>{'Unknown type: ' + typeName(content)}</Text>;
}
