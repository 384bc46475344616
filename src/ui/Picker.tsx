// A drop-down picker: an outlined field showing the current pick, opening a menu of the options.
import { useState } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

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
  const [open, setOpen] = useState(false);
  // Paper's menu plays a closing animation when it mounts closed, and a press during it is lost:
  // the menu mounts with the first press instead.
  const [used, setUsed] = useState(false);
  const pick = (option: T) => {
    setOpen(false);
    onChange(option);
  };

  const field = (
    <Pressable
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: optionText(value) }}
      accessibilityState={{ expanded: open }}
    >
      {/* The field only draws the outline and the pick; presses go to the button around it. */}
      <View pointerEvents="none">
        <TextInput
          mode="outlined"
          label={labelled === 'inside' ? label : undefined}
          value={optionText(value)}
          editable={false}
          right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} />}
        />
      </View>
    </Pressable>
  );

  return (
    <View style={style}>
      {used ? (
        <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={field}>
          {options.map((option) => (
            <Menu.Item
              key={option}
              title={optionText(option)}
              onPress={() => pick(option)}
              accessibilityLabel={optionText(option)}
              accessibilityState={{ selected: option === value }}
            />
          ))}
        </Menu>
      ) : (
        field
      )}
    </View>
  );
}
