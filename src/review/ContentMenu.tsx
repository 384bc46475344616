// The "Diğer" menu of a question or an answer that is not the viewer's own.
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { useBlockActions, useMe } from '../domain';
import { _snack, useMessageArea } from '../ui/snack';
import { ConfirmDialog } from '../ui/widgets/ConfirmDialog';
import { MoreMenu, type MoreEntry } from '../ui/widgets/MoreMenu';
import { ReportDialog } from './ReportDialog';

/** The item a menu is about, and who wrote it. */
export type ContentTarget =
  | { kind: 'question'; questionId: string; authorId: string }
  | { kind: 'answer'; questionId: string; answerId: string; authorId: string; authorRole?: string };

export function ContentMenu({ target }: { target: ContentTarget }) {
  const viewer = useMe();
  const [reporting, setReporting] = useState(false);
  const [confirmingBlock, setConfirmingBlock] = useState(false);
  // Nobody reports what they wrote themselves.
  if (viewer.uid === target.authorId) return null;
  const entries: MoreEntry[] = [{ label: 'Şikayet et', onPress: () => setReporting(true) }];
  // Only students ask; a teacher's answer says so, and teachers are not blocked.
  if (!(target.kind === 'answer' && target.authorRole === 'teacher'))
    entries.push({ label: 'Engelle', onPress: () => setConfirmingBlock(true) });
  const item = { questionId: target.questionId, answerId: target.kind === 'answer' ? target.answerId : null };
  return (
    <>
      <MoreMenu entries={entries} />
      {/* The dialogs mount only while asked for: a list draws this menu on every row. */}
      {reporting && <ReportDialog item={item} onClose={() => setReporting(false)} />}
      {confirmingBlock && (
        <BlockDialog blockedId={target.authorId} viewerUid={viewer.uid} onClose={() => setConfirmingBlock(false)} />
      )}
    </>
  );
}

/** Asks before blocking; the blocked classmate's questions and answers leave the lists once stored. */
function BlockDialog(props: { blockedId: string; viewerUid: string; onClose: () => void }) {
  const { blockedId, viewerUid, onClose } = props;
  const actions = useBlockActions(viewerUid);
  const area = useMessageArea();
  const _block = async () => {
    onClose();
    const blocked = await actions.block(blockedId);
    if (!blocked.ok) _snack(area, blocked.message);
  };
  return (
    <ConfirmDialog
      visible
      title="Kullanıcıyı engelle"
      confirm="Engelle"
      onConfirm={() => void _block()}
      onCancel={onClose}
    >
      <Text>Bu kullanıcının soru ve cevaplarını artık görmeyeceksin.</Text>
    </ConfirmDialog>
  );
}
