// The student's own questions, newest first: the latest page live, older ones as the list nears its end.
import { useState } from 'react';

import { useBackend } from '../backend';
import { ownQuestionsQuery } from '../records';
import { CenteredSpinner, CenteredText } from '../ui/widgets/Centered';
import { QuestionRows } from './QuestionRow';
import { usePagedQuery } from './usePagedQuery';

export function MyQuestionsPage() {
  const { auth } = useBackend();
  const [uid] = useState(() => auth.currentUser()?.uid ?? null);
  const [q] = useState(() => (uid === null ? null : ownQuestionsQuery(uid)));
  const list = usePagedQuery(q);

  if (uid === null) return <CenteredText>Oturum yok.</CenteredText>;
  // No error display: without a result to show, the spinner stays.
  if (list.state !== 'ready') return <CenteredSpinner />;
  if (list.docs.length === 0) return <CenteredText>Henüz soru sormadın.</CenteredText>;
  return <QuestionRows docs={list.docs} fullText onEndReached={list.loadMore} loading={list.loading} />;
}
