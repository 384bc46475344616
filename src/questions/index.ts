export { AskQuestionCard } from './AskQuestionCard';
export { MyQuestionsPage } from './MyQuestionsPage';
export { QuestionDetailPage } from './QuestionDetailPage';
export { QuestionsList } from './QuestionsList';
