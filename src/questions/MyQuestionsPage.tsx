// The student's own questions, newest first, in live pages.
import { useFeed, useMe } from '../domain';
import { QuestionRows } from './QuestionRow';

export function MyQuestionsPage() {
  const { uid } = useMe();
  const list = useFeed({ askedBy: uid });
  return <QuestionRows list={list} empty="Henüz soru sormadın." fullText />;
}
