// The student's own questions, live, in the order the database delivers them.
import { useState } from 'react';

import { useBackend, useLiveQuery } from '../backend';
import { QUESTIONS, QuestionKey } from '../records';
import { CenteredSpinner, CenteredText } from '../ui/Centered';
import { QuestionRows } from './QuestionRow';

export function MyQuestionsPage() {
  const { auth } = useBackend();
  const [uid] = useState(() => auth.currentUser()?.uid ?? null);
  const live = useLiveQuery(
    uid === null ? null : { collection: QUESTIONS, whereEquals: { key: QuestionKey.askedBy, value: uid } },
  );

  if (uid === null) return <CenteredText>Oturum yok.</CenteredText>;
  // No error display: without a result to show, the spinner stays.
  if (live.state !== 'ready') return <CenteredSpinner />;
  const { docs } = live.value;
  if (docs.length === 0) return <CenteredText>Henüz soru sormadın.</CenteredText>;
  return <QuestionRows docs={docs} fullText />;
}
