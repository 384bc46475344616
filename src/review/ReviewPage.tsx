// "İncelenecekler": the hidden items, oldest first, each with its text, reports, reasons, author and
// time, and the teachers' three decisions; under them the suspended accounts.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import {
  canReview,
  readFailureText,
  reviewEntryId,
  useMe,
  useReviewActions,
  useReviewQueue,
  useSuspensions,
  type Decision,
  type LiveRows,
  type ReviewEntry,
} from '../domain';
import { _snack, useMessageArea } from '../ui/snack';
import { shownLine, shownText } from '../ui/text/shownText';
import { CenteredSpinner, CenteredText } from '../ui/widgets/Centered';
import { MathText } from '../ui/widgets/MathText';
import { ConfirmDialog } from '../ui/widgets/ConfirmDialog';
import { TimeAgo } from '../ui/widgets/TimeAgo';
import { TopBar } from '../ui/widgets/TopBar';

/** Each decision's button, its dialog's title and text, and what it says once done. */
const DECISIONS: Readonly<Record<Decision, { label: string; asks: string; done: string }>> = {
  keep: {
    label: 'Yayında tut',
    asks: 'İçerik yeniden herkese görünecek ve şikayetleri silinecek.',
    done: '✅ İçerik yeniden yayında',
  },
  remove: { label: 'Kaldır', asks: 'Bu içerik kalıcı olarak silinecek.', done: '🗑️ İçerik kaldırıldı' },
  suspend: {
    label: 'Yazarı askıya al',
    asks: 'Bu hesap askıya alınacak: giriş yapamaz ve yazamaz.',
    done: '⛔ Hesap askıya alındı',
  },
};
/**
 * Kept out of DECISIONS because each entry draws one button for every key of that table, and
 * lifting applies to an account, not to an item.
 */
const LIFT = {
  label: 'Askıyı kaldır',
  asks: 'Bu hesap yeniden giriş yapabilecek ve yazabilecek.',
  done: '✅ Askı kaldırıldı',
};

/**
 * What the dialog shows, together with the call it will make. The call is held as a function, so
 * nothing is sent until the user confirms; a failure comes back as ok: false with its message.
 */
type Asking = { title: string; text: string; run: () => Promise<{ ok: boolean; message?: string }>; done: string };

/**
 * Both kinds of action take the same path: a button stores an Asking, the dialog shows it, and
 * confirm runs it and reports the outcome. Nothing here takes a row out of the lists; they are
 * drawn from whatever the two live hooks hold.
 */
export function ReviewPage() {
  const viewer = useMe();
  const teacher = canReview(viewer);
  // Both hooks get the teacher flag and are called for everyone, as hooks may not be skipped from
  // one drawing to the next. The choice of what to show is made further down.
  const queue = useReviewQueue(teacher);
  const suspended = useSuspensions(teacher);
  const actions = useReviewActions();
  const area = useMessageArea();
  // Null means that no dialog is open; there is no separate flag for it.
  const [asking, setAsking] = useState<Asking | null>(null);
  const [busy, setBusy] = useState(false);

  // Keeps the dialog open and busy until the server has answered, then closes it and shows one
  // message. A refusal closes it as well, so trying again starts from the item's button.
  const confirm = async () => {
    if (!asking) return;
    setBusy(true);
    // This function still holds the asking of the drawing it was made in, so the message below
    // belongs to the action that ran, even though the state has been set to null by then.
    const result = await asking.run();
    setBusy(false);
    setAsking(null);
    _snack(area, result.ok ? asking.done : (result.message ?? ''));
  };

  // Only opens the dialog, with the texts of the chosen decision.
  const ask = (entry: ReviewEntry, decision: Decision) =>
    setAsking({
      title: DECISIONS[decision].label,
      text: DECISIONS[decision].asks,
      done: DECISIONS[decision].done,
      // The entry is captured here, so the decision goes to the item whose button was pressed even
      // if the live queue changes order while the dialog is open.
      run: () => actions.decide(reviewEntryId(entry), decision),
    });

  let body;
  // Decided before the lists are built, so other viewers get neither of them, nor their spinners
  // and errors.
  if (!teacher) body = <CenteredText>Bu sayfayı yalnız öğretmenler görebilir.</CenteredText>;
  else
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <Rows
          rows={queue}
          empty="İncelenecek içerik yok."
          render={(entry) => <Entry key={entry.id} entry={entry} onDecide={(decision) => ask(entry, decision)} />}
        />
        <Text variant="titleMedium" role="heading" style={styles.section}>
          Askıdaki hesaplar
        </Text>
        <Rows
          rows={suspended}
          empty="Askıda hesap yok."
          render={(account) => (
            // A row of plain views: a list item would draw as a control of its own, around its button.
            <View key={account.id} style={styles.account}>
              <Text variant="bodyLarge" style={styles.fill}>
                {shownLine(account.name)}
              </Text>
              <Button
                mode="outlined"
                compact
                accessibilityLabel={`${LIFT.label}: ${shownLine(account.name)}`}
                onPress={() =>
                  setAsking({
                    title: LIFT.label,
                    text: LIFT.asks,
                    done: LIFT.done,
                    // The row's id is the suspended user's uid: the document suspensions/s9 is
                    // lifted with the uid s9.
                    run: () => actions.lift(account.id),
                  })
                }
              >
                {LIFT.label}
              </Button>
            </View>
          )}
        />
      </ScrollView>
    );

  // The dialog stays mounted and is driven by visible. While asking is null its title falls back
  // to an empty string and its text to nothing.
  return (
    <View style={styles.fill}>
      <TopBar title="İncelenecekler" />
      <View style={styles.body}>{body}</View>
      <ConfirmDialog
        visible={asking !== null}
        title={asking?.title ?? ''}
        confirm="Onayla"
        onConfirm={confirm}
        onCancel={() => setAsking(null)}
        busy={busy}
      >
        <Text>{asking?.text}</Text>
      </ConfirmDialog>
    </View>
  );
}

/**
 * Draws either live list in one of four ways: a spinner while waiting, the failure's text, the
 * empty line, or the rows. The state must be checked first, since error and rows each belong to
 * one state of the union.
 */
function Rows<T>({
  rows,
  empty,
  render,
}: {
  rows: LiveRows<T>;
  empty: string;
  /**
   * Its result goes straight into an array, so it must put a key on the element it returns; both
   * callers use the row's id.
   */
  render: (row: T & { id: string }) => ReactNode;
}) {
  if (rows.state === 'waiting') return <CenteredSpinner />;
  if (rows.state === 'error') return <Text>{readFailureText(rows.error)}</Text>;
  if (rows.rows.length === 0) return <Text style={styles.empty}>{empty}</Text>;
  // The fragment adds no view of its own, so the rows become direct children of the scrolling list
  // and get its gap of 12.
  return <>{rows.rows.map(render)}</>;
}

/**
 * One item as a card. It knows nothing of the dialog or the server and only hands the chosen
 * decision up. An entry without an answerId is headed as a question ("Soru"), one with it as an
 * answer ("Cevap").
 */
function Entry({ entry, onDecide }: { entry: ReviewEntry; onDecide: (decision: Decision) => void }) {
  // An item can be here without any report, when the automatic filter held it. Three reports with
  // two reasons read "3 şikayet • Hakaret veya zorbalık, Reklam veya spam"; none reads "Şikayet
  // yok • Otomatik filtre".
  const reports = entry.reports > 0 ? `${entry.reports} şikayet` : 'Şikayet yok';
  return (
    <Card mode="outlined" testID="review-entry" style={styles.entry}>
      <Card.Content style={styles.content}>
        <Text variant="labelLarge">{entry.answerId ? 'Cevap' : 'Soru'}</Text>
        <MathText variant="bodyMedium" text={shownText(entry.text)} />
        <Text variant="bodyMedium">{reports + ' • ' + entry.reasons.join(', ')}</Text>
        <Text variant="bodySmall">{shownLine(entry.authorName)}</Text>
        <TimeAgo at={entry.createdAt} />
        <View style={styles.actions}>
          {(Object.keys(DECISIONS) as Decision[]).map((decision) => (
            <Button
              key={decision}
              mode="outlined"
              compact
              onPress={() => onDecide(decision)}
              accessibilityLabel={DECISIONS[decision].label}
            >
              {DECISIONS[decision].label}
            </Button>
          ))}
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 900, alignSelf: 'center' },
  list: { padding: 16, gap: 12 },
  entry: {},
  content: { gap: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  section: { marginTop: 12 },
  empty: { paddingVertical: 8 },
  account: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
});
