// The student's own questions, live, in the order the database delivers them.
import { useEffect, useState } from 'react';

import { useBackend, type QueryDoc } from '../backend';
import { QUESTIONS, QuestionKey } from '../records';
import { CenteredSpinner, CenteredText } from '../ui/Centered';
import { QuestionRows } from './QuestionRow';

export function MyQuestionsPage() {
  const { auth, db } = useBackend();
  const [uid] = useState(() => auth.currentUser()?.uid ?? null);
  const [docs, setDocs] = useState<QueryDoc[] | null>(null);

  useEffect(() => {
    if (uid === null) return;
    return db.watchQuery(
      { collection: QUESTIONS, whereEquals: { key: QuestionKey.askedBy, value: uid } },
      (result) => setDocs(result.docs),
      // No error display: without a result to show, the spinner comes back.
      () => setDocs(null),
    );
  }, [db, uid]);

  if (uid === null) return <CenteredText>Oturum yok.</CenteredText>;
  if (docs === null) return <CenteredSpinner />;
  if (docs.length === 0) return <CenteredText>Henüz soru sormadın.</CenteredText>;
  return <QuestionRows docs={docs} fullText />;
}
