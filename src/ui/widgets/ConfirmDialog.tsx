// A question put before an act: the dialog's text, then a way back and the act itself.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { ModalDialog } from './ModalDialog';

type Props = {
  visible: boolean;
  title: string;
  /** What the act will do, under the title. */
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** The act's button, and the way back's ("Vazgeç" unless told). */
  confirm: string;
  cancel?: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Every other way of closing; the way back's unless told. */
  onDismiss?: () => void;
  /** While the act runs: both buttons wait, and the dialog stays. */
  busy?: boolean;
};

export function ConfirmDialog(props: Props) {
  const { visible, title, children, contentStyle, confirm, cancel = 'Vazgeç', onConfirm, onCancel } = props;
  const { onDismiss = onCancel, busy = false } = props;
  return (
    <ModalDialog visible={visible} title={title} onDismiss={() => !busy && onDismiss()}>
      <Dialog.Content style={contentStyle}>{children}</Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={onCancel} disabled={busy} accessibilityLabel={cancel}>
          {cancel}
        </Button>
        <Button mode="contained" onPress={onConfirm} loading={busy} disabled={busy} accessibilityLabel={confirm}>
          {confirm}
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}
