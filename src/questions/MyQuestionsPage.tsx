// The student's own questions, newest first: the latest page live, older ones as the list nears its end.
import { readFailureText, useFeed, useMe } from '../domain';
import { CenteredError, CenteredSpinner, CenteredText } from '../ui/widgets';
import { QuestionRows } from './QuestionRow';

export function MyQuestionsPage() {
  const { uid } = useMe();
  const list = useFeed({ askedBy: uid });

  if (list.state === 'error') return <CenteredError message={readFailureText(list.error)} onRetry={list.retry} />;
  if (list.state !== 'ready') return <CenteredSpinner />;
  if (list.docs.length === 0) return <CenteredText>Henüz soru sormadın.</CenteredText>;
  return <QuestionRows docs={list.docs} fullText onEndReached={list.loadMore} loading={list.loading} />;
}
