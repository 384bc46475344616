export { AnswersList } from './AnswersList';
