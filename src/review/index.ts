// What other features use of reviewing: the menu on every item that is not the viewer's own.
export { ContentMenu, type ContentTarget } from './ContentMenu';
export { ReviewButton } from './ReviewButton';
export { ReviewPage } from './ReviewPage';
export { HeldText, IN_REVIEW } from './HeldText';
