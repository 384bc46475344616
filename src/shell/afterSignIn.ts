// Everything the signed-in screens need, in one place so that the web build loads it as one file.
export { QuestionDetailPage } from '../questions/QuestionDetailPage';
export { RootGate } from './RootGate';
