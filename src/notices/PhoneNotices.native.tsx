// The phone's part of the notices: this phone's push token stored while the user's switch is on,
// the permission asked for with a sentence of why first, and removed at sign-out.
import { useEffect, useRef, useState } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { useNoticeActions, useViewer } from '../domain';
import { ModalDialog } from '../ui/widgets';
import { phone } from './phone';

export const PERMISSION_REASON =
  'Sorularına cevap gelince ve cevapların değerlendirilince telefonuna haber verebilmemiz için bildirim izni gerekiyor.';

export function PhoneNotices() {
  const session = useViewer();
  const ready = session.state === 'ready';
  const uid = ready ? session.uid : null;
  // A user without a profile reads as notify on, as the profile does.
  const notify = ready ? (session.profile?.notify ?? true) : null;
  const { removePushToken, storePushToken, whenSigningOut } = useNoticeActions();
  const [explaining, setExplaining] = useState<((agreed: boolean) => void) | null>(null);
  // What the switch stood at last time, for this user; null: they have just signed in.
  const seen = useRef<{ uid: string; notify: boolean } | null>(null);
  const stored = useRef<{ uid: string; token: string } | null>(null);

  useEffect(() => {
    if (uid === null) return;
    return whenSigningOut(async () => {
      const kept = stored.current;
      stored.current = null;
      if (kept) await removePushToken(kept.uid, kept.token);
    });
  }, [whenSigningOut, removePushToken, uid]);

  useEffect(() => {
    if (uid === null || notify === null) return;
    const before = seen.current?.uid === uid ? seen.current.notify : null;
    seen.current = { uid, notify };
    if (before === notify) return;
    let current = true;
    const explain = () => new Promise<boolean>((resolve) => setExplaining(() => resolve));
    void (async () => {
      if (!notify) {
        const kept = stored.current;
        stored.current = null;
        // Another run of the app may have stored this phone before: its token is the same.
        const token = kept?.token ?? ((await phone.permission()) === 'granted' ? await phone.token() : null);
        if (token) await removePushToken(uid, token);
        return;
      }
      let permission = await phone.permission();
      // Asked only at sign-in with the switch on, or when it is turned on; a refusal stands.
      if (permission === 'undetermined' && current && (await explain())) permission = await phone.request();
      if (permission !== 'granted' || !current) return;
      const token = await phone.token();
      if (!token || !current) return;
      const done = await storePushToken(uid, token);
      if (done.ok) stored.current = { uid, token };
    })().catch(() => {
      // A phone that cannot give a token is told nothing; the notices stay in the app.
    });
    return () => {
      current = false;
    };
  }, [storePushToken, removePushToken, uid, notify]);

  const close = (agreed: boolean) => {
    explaining?.(agreed);
    setExplaining(null);
  };

  return (
    <ModalDialog visible={explaining !== null} title="Bildirimler" onDismiss={() => close(false)}>
      <Dialog.Content>
        <Text>{PERMISSION_REASON}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(false)} accessibilityLabel="Şimdi değil">
          Şimdi değil
        </Button>
        <Button mode="contained" onPress={() => close(true)} accessibilityLabel="İzin ver">
          İzin ver
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}
