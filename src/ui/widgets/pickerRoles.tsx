// What a screen reader on a phone meets in a picker: a button that says its value and whether its
// menu is open, and menu entries of which the current one is selected.
import type { ViewProps } from 'react-native';

export const fieldRoles = (label: string, valueText: string, open: boolean, _listId: string): ViewProps => ({
  accessibilityRole: 'button',
  accessibilityLabel: label,
  accessibilityValue: { text: valueText },
  accessibilityState: { expanded: open },
});

export const listRoles = (_label: string, _listId: string): ViewProps => ({});

export const itemRoles = (text: string, selected: boolean): ViewProps => ({
  accessibilityRole: 'menuitem',
  accessibilityLabel: text,
  accessibilityState: { selected },
});

/** The value as text for a reader that takes it from the field's content; phones use its value. */
export function SpokenValue(_props: { text: string }) {
  return null;
}
