// The school's rules: who may do what, the actions on the records, the live reads and the session.
// Screens reach the backend only through here, and only through these hooks.
export { type DocData, type Live, type QueryDoc, type QueryResult } from '../backend';
export * from './policy';
export { type Result } from './result';
export { _authMsg, authFailureText, failureText, readFailureText } from './failures';
export { useAccount, useAnswerActions, useNoticeActions, useQuestionActions } from './actions';
export { editLiftsGrade, type Graded, type NewQuestion } from './writes';
export { useFeed, useQuestion, type FeedSource } from './questions';
export { useProfile, type Registration, type RoleDetails } from './users';
export * from './session';
export { useOnline } from './network';
export { PAGE_SIZE, type PagedList } from './usePagedQuery';
export { PHOTO_UPLOAD_FAILED, usePhotoUrl, type PreparedPhoto } from './photos';
export { SIGN_OUT_CLEANUP_MS, unreadBadge, UNREAD_COUNTED, useNotices, useUnreadCount } from './notices';
export { useThread, type Thread } from './useThread';
