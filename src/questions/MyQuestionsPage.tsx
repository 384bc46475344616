// The student's own questions, newest first, in live pages, each deletable as in the feed.
import { useFeed, useMe } from '../domain';
import { useQuestionDeletion } from './QuestionDeletion';
import { QuestionRows } from './QuestionRow';

export function MyQuestionsPage() {
  const { uid } = useMe();
  const list = useFeed({ askedBy: uid });
  const { deletable, _delete, dialog } = useQuestionDeletion(list);
  return (
    <>
      <QuestionRows list={list} empty="Henüz soru sormadın." fullText onDelete={_delete} deletable={deletable} />
      {dialog}
    </>
  );
}
