// A Material dialog that assistive technology meets as a dialog: named by its title, modal, taking
// the focus while open and closing with Escape in a browser, the back key or a tap outside it.
// Paper's own Dialog names its scrim "Close modal" and offers no way to rename it; this one is
// drawn on Paper's Modal, which does.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Modal, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AvoidKeyboard } from './AvoidKeyboard';
import { dialogRoles, useDialogFocus } from './useDialogFocus';

type Props = {
  visible: boolean;
  title: string;
  /** Every way of closing other than the dialog's own buttons. */
  onDismiss: () => void;
  /** Dialog.Content and Dialog.Actions. */
  children: ReactNode;
};

export function ModalDialog({ visible, title, onDismiss, children }: Props) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const frame = {
    borderRadius: 7 * theme.roundness,
    backgroundColor: theme.colors.elevation.level3,
    // On a wide window the dialog keeps a dialog's width rather than the window's.
    marginHorizontal: Math.max(left, right, 26, (width - DIALOG_MAX_WIDTH) / 2),
  };
  // Nothing is left on the screen while closed: the keyboard space would catch taps.
  if (!visible) return null;
  return (
    <Portal>
      <AvoidKeyboard fill>
        <Modal
          visible={visible}
          onDismiss={onDismiss}
          overlayAccessibilityLabel="Kapat"
          contentContainerStyle={[frame, styles.frame]}
        >
          <DialogBody title={title} onDismiss={onDismiss}>
            {children}
          </DialogBody>
        </Modal>
      </AvoidKeyboard>
    </Portal>
  );
}

/** Mounted with the dialog's content, so that the focus goes to what is drawn. */
function DialogBody({ title, onDismiss, children }: Omit<Props, 'visible'>) {
  const box = useDialogFocus(onDismiss);
  return (
    <View ref={box} {...dialogRoles(title)}>
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      {children}
    </View>
  );
}

const DIALOG_MAX_WIDTH = 560;

const styles = StyleSheet.create({
  // As Paper's Dialog: room for the shadow on Android, which clips it otherwise.
  frame: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24, justifyContent: 'flex-start' },
  title: { marginTop: 24 },
});
