// A small "Diğer" button beside an item, opening a menu of what else may be done with it.
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Menu, Text, useTheme } from 'react-native-paper';

import { useBackCloses } from './useBackCloses';

export type MoreEntry = {
  /** Shown, and the entry's accessible name. */
  label: string;
  onPress: () => void;
};

type Props = {
  entries: readonly MoreEntry[];
  /** The button's accessible name: "Diğer", with what it is for when a list has many. */
  accessibilityLabel?: string;
};

export function MoreMenu({ entries, accessibilityLabel = 'Diğer' }: Props) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  // Paper's menu plays a closing animation when it mounts closed, and a press during it is lost:
  // the menu mounts with the first press instead.
  const [used, setUsed] = useState(false);

  useBackCloses(open, close);

  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ expanded: open }}
      aria-haspopup="menu"
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: colors.surfaceVariant }]}
    >
      <Text variant="labelLarge" style={{ color: colors.primary }}>
        Diğer
      </Text>
      <Icon source="menu-down" size={18} color={colors.primary} />
    </Pressable>
  );
  if (entries.length === 0) return null;
  if (!used) return button;
  return (
    <Menu
      visible={open}
      onDismiss={close}
      anchorPosition="bottom"
      anchor={button}
      overlayAccessibilityLabel="Menüyü kapat"
    >
      {entries.map((entry) => (
        <Menu.Item
          key={entry.label}
          title={entry.label}
          accessibilityLabel={entry.label}
          onPress={() => {
            setOpen(false);
            entry.onPress();
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  // A compact text button: as tall as a finger needs, no wider than its word.
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 8, borderRadius: 20 },
});
