// The school's rules: who may do what, the actions on the records, the live reads and the session.
// Screens reach the backend only through here, and only through these hooks.
export { supportAddress, type Live } from '../backend';
export * from './policy';
export { type Result } from './result';
export { _authMsg, authFailureText, failureText, readFailureText } from './failures';
export { useAccount, useAnswerActions, useNoticeActions, useQuestionActions, useWaitingSends } from './actions';
export { editLiftsGrade, type AskedPhoto, type Graded, type NewQuestion } from './writes';
export { useProfile, type Registration, type RoleDetails } from './users';
export * from './session';
export { useOnline } from './network';
export { PAGE_SIZE, type Gap, type PagedList, type Row } from './pagedList';
export { useFeed, useNotices, useQuestion, useThread, type FeedSource, type Thread } from './reads';
export { usePhotoBytes } from './photos';
export { SIGN_OUT_CLEANUP_MS, unreadBadge, useUnreadCount } from './notices';
export { useBlockActions, useBlockedIds, useBlocks, type Blocked } from './blocks';
export {
  REPORTED,
  REPORTED_BEFORE,
  useHeldText,
  useReviewActions,
  useReviewQueue,
  useSuspensions,
  type Decision,
  type LiveRows,
} from './review';
export {
  REPORT_REASONS as REPORT_REASON_WORDS,
  FILTER_REASON,
  reviewEntryId,
  type ItemRef,
  type ReportReason,
  type ReviewEntry,
  type Suspension,
} from '../records';
