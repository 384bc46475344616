// A drop-down picker: an outlined field showing the current pick, opening a menu of the options.
import { useState } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

/**
 * The current pick belongs to the parent: `value` is what the field shows and which option is
 * marked selected, and a new pick takes effect only when the parent passes it back after
 * `onChange`. Options serve as React keys too, so they must be distinct.
 */
type Props = {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
  style?: StyleProp<ViewStyle>;
};

export function Picker({ label, value, options, onChange, style }: Props) {
  const [open, setOpen] = useState(false);
  // The menu stays open for as long as `open` is true, so a pick has to close it here; `onDismiss`
  // covers closing without a choice. Pressing the option already selected still calls `onChange`.
  const pick = (option: string) => {
    setOpen(false);
    onChange(option);
  };

  return (
    <View style={style}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityValue={{ text: value }}
            accessibilityState={{ expanded: open }}
          >
            {/* The field only draws the outline and the pick; presses go to the button around it. */}
            <View pointerEvents="none">
              <TextInput
                mode="outlined"
                label={label}
                value={value}
                editable={false}
                right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} />}
              />
            </View>
          </Pressable>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={option}
            title={option}
            onPress={() => pick(option)}
            accessibilityLabel={option}
            accessibilityState={{ selected: option === value }}
          />
        ))}
      </Menu>
    </View>
  );
}
