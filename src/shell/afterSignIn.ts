// Everything the signed-in screens need, in one place so that the web build loads it as one file.
export { NoticesPage } from '../notices/NoticesPage';
export { ReviewPage } from '../review';
export { QuestionDetailPage } from '../questions/QuestionDetailPage';
export { RootGate } from './RootGate';
