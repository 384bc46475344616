// Keeps what it holds above the on-screen keyboard: its bottom is padded by the part the keyboard
// would cover. In a browser it is a plain box; the page itself makes room for the keyboard.
import { useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  children: ReactNode;
  /** Takes all the room its parent gives, as a screen's body does. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export function AvoidKeyboard({ children, fill, style, onLayout }: Props) {
  const box = useRef<View>(null);
  // The view compares its frame, taken relative to its parent, with the keyboard's place on the
  // screen; the parent's own distance from the top of the screen makes up the difference.
  const [parentTop, setParentTop] = useState(0);

  const measure = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const { y } = event.nativeEvent.layout;
    // While the keyboard is up its padding moves this box within the parent, not the parent.
    if (Keyboard.isVisible()) return;
    box.current?.measureInWindow((_x, top) => setParentTop(top - y));
  };

  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={parentTop}
      style={fill && styles.fill}
      onLayout={measure}
      testID="keyboard-space"
    >
      {/* Its own box, so that the padding added for the keyboard leaves the caller's style alone. */}
      <View ref={box} style={[fill && styles.fill, style]}>
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
