// The browser's cache keeps every document the database client reads, and each new load of the
// page runs the live lists' queries through all of them: after a scroll through 10,000 questions
// the feed would open slowly for good. A page read once comes over REST and stays out of it.
export { runQuery as readOnce } from './rest';
