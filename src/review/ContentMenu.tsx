// The "Diğer" menu of a question or an answer that is not the viewer's own.
import { useState } from 'react';

import { useMe } from '../domain';
import { MoreMenu, type MoreEntry } from '../ui/widgets/MoreMenu';
import { ReportDialog } from './ReportDialog';

/** The item a menu is about, and who wrote it. */
export type ContentTarget =
  | { kind: 'question'; questionId: string; authorId: string }
  | { kind: 'answer'; questionId: string; answerId: string; authorId: string };

export function ContentMenu({ target }: { target: ContentTarget }) {
  const viewer = useMe();
  const [reporting, setReporting] = useState(false);
  // Nobody reports what they wrote themselves.
  if (viewer.uid === target.authorId) return null;
  const entries: MoreEntry[] = [{ label: 'Şikayet et', onPress: () => setReporting(true) }];
  const item = { questionId: target.questionId, answerId: target.kind === 'answer' ? target.answerId : null };
  return (
    <>
      <MoreMenu entries={entries} />
      <ReportDialog item={reporting ? item : null} onClose={() => setReporting(false)} />
    </>
  );
}
