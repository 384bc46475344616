// Notices: the top bar's bell, the list it opens, and the phone's notifications.
import { phone } from './phone';

export { NoticesBell } from './NoticesBell';
export { NoticesPage } from './NoticesPage';
export { PhoneNotices } from './PhoneNotices';

/** The links that tapped phone notifications carry: the one that started the app, and later ones. */
export const noticeLinks = { opened: phone.openedLink, onOpened: phone.onOpened };
