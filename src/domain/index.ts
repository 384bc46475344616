// The school's rules: who may do what, the named writes, the live reads and the session.
// Screens talk to the backend only through here.
export { useBackend, type Live } from '../backend';
export * from './policy';
export { type Result } from './result';
export { _authMsg, authFailureText, failureText, readFailureText } from './failures';
export * from './questions';
export * from './answers';
export * from './users';
export * from './session';
export { useOnline } from './network';
export { PAGE_SIZE, type PagedList, type Row } from './pagedList';
export { useFeed, useNotices, useQuestion, useThread, type FeedSource, type Thread } from './reads';
export { askQuestionWithPhoto, photoUrl, PHOTO_UPLOAD_FAILED, type PreparedPhoto } from './photos';
export * from './notices';
