import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  editLiftsGrade,
  readFailureText,
  useAnswerActions,
  useBlockedIds,
  useMe,
  useThread,
  type Result,
  type Row,
  type Thread,
} from '../domain';
import { isTeacher, type Answer } from '../records';
import { _snack, useMessageArea } from '../ui/snack';
import { useStillShown } from '../ui/useMounted';
import { ListFrame } from '../ui/widgets/ListFrame';
import { AnswerCard, type CardAction } from './AnswerCard';
import { AnswerComposer, type AnswerDraft } from './AnswerComposer';
import { FoldedAnswer } from './FoldedAnswer';
import { useEditDialog } from './EditDialog';

type Props = {
  questionId: string;
  acceptedAnswerId: string | null;
  /** Drawn above the answers, in the same scroll. */
  header?: ReactElement;
  /** The thread when it is read by the screen, which started it before the question arrived. */
  thread?: Thread;
  /** How many answers the server has counted. */
  answerCount?: number;
  /** The composer's text, when the screen keeps it. */
  draft?: AnswerDraft;
};

/** What each grading action says once it is stored; an edit says nothing. */
const DONE: Readonly<Record<CardAction, string | null>> = {
  edit: null,
  accept: null,
  unaccept: '↩️ Doğru seçim kaldırıldı',
  markWrong: '❌ Yanlış işaretlendi',
  clearWrong: '✅ Yanlış etiketi kaldırıldı',
};

/** A question's answers, live, with grading for teachers and the composer underneath. */
export function AnswersList({ questionId, acceptedAnswerId, header, thread: given, answerCount = 0, draft }: Props) {
  const viewer = useMe();
  const actions = useAnswerActions(questionId);
  const area = useMessageArea();
  const { _editDialog, dialog } = useEditDialog();
  const own = useThread(given ? null : questionId, acceptedAnswerId);
  const thread = given ?? own;
  const answers = thread.state === 'ready' ? thread.rows : null;
  const list = useRef<FlatList<Row<Answer>>>(null);
  const { scrollTo, onScrollToIndexFailed } = useScrollTo(list);
  const showSent = useScrollToSent(scrollTo, answers);
  const ungraded = useGoToUngraded(thread, acceptedAnswerId, scrollTo);
  // Grading messages belong to the list they were started from: none once it has given way.
  const listShown = useStillShown(answers !== null && answers.length > 0);

  // One handler for every card, so a card redraws only when its own answer or mark changes.
  const act = useCallback(
    async (action: CardAction, answer: Row<Answer>) => {
      const writes: Record<CardAction, () => Promise<Result | null>> = {
        async edit() {
          const graded = { accepted: answer.id === acceptedAnswerId, isWrong: answer.isWrong };
          const warning = editLiftsGrade(viewer, graded)
            ? 'Öğretmen bu cevabı değerlendirdi. Kaydedersen değerlendirme kalkar.'
            : null;
          const text = await _editDialog(answer.text, warning);
          return text === null ? null : actions.edit(answer.id, text, { ...graded, text: answer.text });
        },
        accept: () => actions.accept(answer.id),
        unaccept: () => actions.withdraw(),
        markWrong: () => actions.flag(answer.id),
        clearWrong: () => actions.clearWrong(answer.id),
      };
      const done = await writes[action]();
      const message = done === null ? null : done.ok ? DONE[action] : done.message;
      if (message && listShown.current) _snack(area, message);
    },
    [actions, viewer, area, listShown, _editDialog, acceptedAnswerId],
  );

  // A blocked classmate's answers stay folded, each until the viewer asks to see it.
  const blocked = useBlockedIds();
  const [unfolded, setUnfolded] = useState<ReadonlySet<string>>(new Set());
  const unfold = useCallback((id: string) => setUnfolded((shown) => new Set(shown).add(id)), []);

  const renderItem = useCallback(
    ({ item }: { item: Row<Answer> }) =>
      blocked.has(item.authorId) && !unfolded.has(item.id) ? (
        <FoldedAnswer id={item.id} onShow={unfold} />
      ) : (
        <AnswerCard
          questionId={questionId}
          answer={item}
          accepted={item.id === acceptedAnswerId}
          viewer={viewer}
          onAction={act}
        />
      ),
    [questionId, acceptedAnswerId, viewer, act, blocked, unfolded, unfold],
  );

  // The server's count, or the answers at hand while it has not counted them all yet.
  const count = Math.max(answerCount, answers?.length ?? 0);
  const bar = count > 0 ? <CountBar count={count} teacher={isTeacher(viewer.role)} onGo={ungraded.go} /> : null;

  return (
    <View style={styles.fill}>
      {/* The question scrolls with its answers, or with what stands in their place. */}
      <ListFrame
        listRef={list}
        list={ungraded.list}
        errorText={thread.error && readFailureText(thread.error)}
        empty="Henüz cevap yok."
        notLoaded="Cevaplar çevrimdışıyken yüklenemedi."
        header={
          <>
            {header}
            {bar}
          </>
        }
        onScrollToIndexFailed={onScrollToIndexFailed}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        renderItem={renderItem}
      />
      <AnswerComposer questionId={questionId} onSent={showSent} draft={draft} />
      {dialog}
    </View>
  );
}

// Cells are measured only once drawn, a batch at a time: a row far down is reached in a few jumps,
// each to the last row measured, which draws and measures the next batch.
const SCROLL_TRIES = 40;
const SCROLL_RETRY_MS = 50;

type ScrollFailure = { index: number; highestMeasuredFrameIndex: number; averageItemLength: number };

/** Scrolls a row into view, at the top (0) or the bottom (1), also one not drawn yet. */
function useScrollTo(list: RefObject<FlatList<Row<Answer>> | null>) {
  const tries = useRef(0);
  const aim = useRef(0);
  const scrollTo = useCallback(
    (index: number, viewPosition: number) => {
      tries.current = 0;
      aim.current = viewPosition;
      list.current?.scrollToIndex({ index, viewPosition });
    },
    [list],
  );
  const onScrollToIndexFailed = useCallback(
    ({ index, highestMeasuredFrameIndex: measured, averageItemLength }: ScrollFailure) => {
      // Closer to it, so that the rows up to it get drawn and measured, then aim again.
      if (measured >= 0) list.current?.scrollToIndex({ index: measured, viewPosition: 0, animated: false });
      else list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      if (++tries.current > SCROLL_TRIES) return;
      setTimeout(() => list.current?.scrollToIndex({ index, viewPosition: aim.current }), SCROLL_RETRY_MS);
    },
    [list],
  );
  return { scrollTo, onScrollToIndexFailed };
}

/** Brings the viewer's just-sent answer into view once the live list holds it. */
function useScrollToSent(scrollTo: (index: number, viewPosition: number) => void, answers: Row<Answer>[] | null) {
  const [sentId, showSent] = useState<string | null>(null);
  const scrolledTo = useRef<string | null>(null);
  const index = sentId && answers ? answers.findIndex((doc) => doc.id === sentId) : -1;

  useEffect(() => {
    if (index < 0 || scrolledTo.current === sentId) return;
    scrolledTo.current = sentId;
    scrollTo(index, 1);
  }, [index, sentId, scrollTo]);
  return showSent;
}

const GO_TO_UNGRADED = 'Değerlendirilmemiş cevaba git';
export const NONE_UNGRADED = 'Değerlendirilmemiş cevap kalmadı.';

/**
 * A teacher's way to the next answer without a grade, after the one last reached while it is on
 * screen, else from the first answer on screen; pages are read on until one is found or none is
 * left, and then the search starts again from the top.
 */
function useGoToUngraded(
  thread: Thread,
  acceptedAnswerId: string | null,
  scrollTo: (index: number, viewPosition: number) => void,
) {
  const area = useMessageArea();
  const shown = useRef<readonly string[]>([]);
  const reached = useRef<string | null>(null);
  // Where the search goes on from as pages arrive.
  const seeking = useRef<number | null>(null);
  const { state, rows, loading, more, loadMore, onShown } = thread;

  const step = useCallback(() => {
    const from = seeking.current;
    // Pressed before the first answers came: the search waits for them.
    if (from === null || state !== 'ready') return;
    const after = (start: number) =>
      rows.findIndex((row, i) => i >= start && !row.isWrong && row.id !== acceptedAnswerId);
    if (after(from) < 0 && loading) return;
    if (after(from) < 0 && more) return loadMore();
    // At the end of the list: on from the top.
    const index = after(from) >= 0 ? after(from) : after(0);
    seeking.current = null;
    if (index < 0) return _snack(area, NONE_UNGRADED);
    reached.current = rows[index].id;
    scrollTo(index, 0);
  }, [state, rows, loading, more, loadMore, acceptedAnswerId, scrollTo, area]);
  // Each page that arrives, or the end of the list, takes the search on.
  useEffect(step, [step]);

  const goNow = () => {
    const ids = shown.current;
    const after = reached.current !== null && ids.includes(reached.current) ? reached.current : null;
    const onScreen = ids.map((id) => rows.findIndex((row) => row.id === id)).filter((i) => i >= 0);
    const from = after ? rows.findIndex((row) => row.id === after) + 1 : onScreen.length ? Math.min(...onScreen) : 0;
    seeking.current = from;
    step();
  };
  // The same handler however the rows change, so that the button need not be drawn again.
  const latest = useRef(goNow);
  useLayoutEffect(() => {
    latest.current = goNow;
  });
  const go = useCallback(() => latest.current(), []);

  const watched = useCallback(
    (ids: readonly string[]) => {
      shown.current = ids;
      onShown(ids);
    },
    [onShown],
  );
  const list = useMemo(() => ({ ...thread, onShown: watched }), [thread, watched]);
  return { go, list };
}

/** How many answers, and a teacher's way to the next one without a grade. */
const CountBar = memo(function CountBar({
  count,
  teacher,
  onGo,
}: {
  count: number;
  teacher: boolean;
  onGo: () => void;
}) {
  return (
    <View style={styles.bar}>
      <Text variant="titleSmall" style={styles.count}>{`${count} cevap`}</Text>
      {teacher && <UngradedButton onPress={onGo} />}
    </View>
  );
});

// Drawn once: the count beside it changes at each answer.
const UngradedButton = memo(function UngradedButton({ onPress }: { onPress: () => void }) {
  return (
    <Button mode="text" onPress={onPress} accessibilityLabel={GO_TO_UNGRADED}>
      {GO_TO_UNGRADED}
    </Button>
  );
});

// The list draws each cell again when an answer comes; its gap need not follow.
const Gap = memo(function Gap() {
  return <View style={styles.gap} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 12 },
  gap: { height: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  count: { flexGrow: 1 },
});
