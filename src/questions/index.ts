export { AskQuestionCard } from './AskQuestionCard';
export { MyQuestionsPage } from './MyQuestionsPage';
export { _me, QuestionDetailPage, type Viewer } from './QuestionDetailPage';
export { QuestionsList } from './QuestionsList';
