// The kit's drawn pieces: what screens put on the page.
export { AppMark } from './AppMark';
export { AvoidKeyboard } from './AvoidKeyboard';
export { CenteredError, CenteredSpinner, CenteredText } from './Centered';
export { ConfirmDialog } from './ConfirmDialog';
export { LengthHint } from './LengthHint';
export { ListFrame, type FramedList } from './ListFrame';
export { MathText } from './MathText';
export { ModalDialog } from './ModalDialog';
export { Picker } from './Picker';
export { RowSpinner } from './RowSpinner';
export { TimeAgo } from './TimeAgo';
export { TopBar } from './TopBar';
