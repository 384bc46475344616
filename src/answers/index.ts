export { AnswersList } from './AnswersList';
export { UnsentAnswer } from './UnsentAnswer';
