// In a browser the picker is a combobox whose popup is a list box: the combobox carries its
// value as its content and says whether the list is open, and which; the current option is the selected one.
import { StyleSheet, Text, type ViewProps } from 'react-native';

// An open combobox names the list it controls; while closed there is no list to name.
export const fieldRoles = (label: string, _valueText: string, open: boolean, listId: string) =>
  ({
    role: 'combobox',
    'aria-label': label,
    'aria-expanded': open,
    'aria-haspopup': 'listbox',
    'aria-controls': open ? listId : undefined,
  }) as ViewProps;

export const listRoles = (label: string, listId: string) =>
  ({ role: 'listbox', 'aria-label': label, id: listId }) as unknown as ViewProps;

export const itemRoles = (_text: string, selected: boolean): ViewProps => ({
  role: 'option',
  'aria-selected': selected,
});

/** The drawn field is hidden from readers, so the value is said by this text, which is not drawn. */
export function SpokenValue({ text }: { text: string }) {
  return <Text style={styles.unseen}>{text}</Text>;
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
