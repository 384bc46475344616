// Notices: the top bar's bell and the list it opens.
export { NoticesBell } from './NoticesBell';
export { NoticesPage } from './NoticesPage';
