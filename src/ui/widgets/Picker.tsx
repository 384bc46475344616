// A drop-down picker: an outlined field showing the current pick, opening a menu of the options.
import { useCallback, useId, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { List, Menu, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { useMenuKeys } from './menuKeys';
import { fieldRoles, itemRoles, listRoles, SpokenValue } from './pickerRoles';
import { useBackCloses } from './useBackCloses';

type Props<T extends string> = {
  /** The accessible name, and the field's own label unless the screen labels it beside it. */
  label: string;
  labelled?: 'inside' | 'beside';
  value: T;
  options: readonly T[];
  /** What an option shows; the option itself by default. */
  optionText?: (option: T) => string;
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
};

export function Picker<T extends string>({
  label,
  labelled = 'inside',
  value,
  options,
  optionText = (option) => option,
  onChange,
  style,
}: Props<T>) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const listId = useId();
  const fieldRef = useRef<View>(null);
  useMenuKeys(open, listId, fieldRef);
  // Paper's menu plays a closing animation when it mounts closed, and a press during it is lost:
  // the menu mounts with the first press instead.
  const [used, setUsed] = useState(false);
  const pick = (option: T) => {
    setOpen(false);
    onChange(option);
  };

  useBackCloses(open, close);

  const shown = optionText(value);
  const field = (
    <Pressable
      ref={fieldRef}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      {...fieldRoles(label, shown, open, listId)}
    >
      {/* The field only draws the outline and the pick: one stop for the keyboard and for readers. */}
      <View pointerEvents="none" aria-hidden>
        <TextInput
          mode="outlined"
          label={labelled === 'inside' ? label : undefined}
          value={shown}
          editable={false}
          focusable={false}
        />
        <List.Icon icon={open ? 'menu-up' : 'menu-down'} style={styles.arrow} />
      </View>
      <SpokenValue text={shown} />
    </Pressable>
  );

  return (
    <View style={style}>
      {used ? (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          anchor={field}
          overlayAccessibilityLabel="Menüyü kapat"
        >
          <View {...listRoles(label, listId)}>
            {options.map((option) => (
              <TouchableRipple
                key={option}
                onPress={() => pick(option)}
                style={[styles.item, option === value && { backgroundColor: theme.colors.secondaryContainer }]}
                {...itemRoles(optionText(option), option === value)}
              >
                <Text variant="bodyLarge" numberOfLines={1} selectable={false}>
                  {optionText(option)}
                </Text>
              </TouchableRipple>
            ))}
          </View>
        </Menu>
      ) : (
        field
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn over the field rather than as a button inside it: centred on the outline below the label.
  arrow: { position: 'absolute', right: 4, top: 14, margin: 0 },
  item: { minWidth: 112, maxWidth: 280, height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
