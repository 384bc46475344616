import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { canAccept, canClearFlag, canEdit, canFlag, canWithdraw, type Row, type Viewer } from '../domain';
import { roleWord, type Answer } from '../records';
import { MathText } from '../ui/widgets/MathText';
import { ContentMenu, HeldText } from '../review';
import { shownLine, shownText } from '../ui/text/shownText';
import { theme, useAppTheme } from '../ui/theme';
import { TimeAgo } from '../ui/widgets/TimeAgo';

export type CardAction = 'edit' | 'accept' | 'unaccept' | 'markWrong' | 'clearWrong';

type Props = {
  questionId: string;
  answer: Row<Answer>;
  accepted: boolean;
  viewer: Viewer;
  onAction: (action: CardAction, answer: Row<Answer>) => unknown;
};

/** One answer: who wrote it and when, its mark, its text and what the viewer may do with it. */
export const AnswerCard = memo(function AnswerCard({ questionId, answer, accepted, viewer, onAction }: Props) {
  const { colors } = useAppTheme();
  // The accepted answer can only lose its mark; the others can be graded.
  const run = (action: CardAction) => () => onAction(action, answer);
  return (
    <OutlinedCard accepted={accepted}>
      <View style={styles.content}>
        <View style={styles.head}>
          <View style={styles.author}>
            <Text variant="titleSmall" style={styles.bold}>
              {shownLine(answer.authorName) + ' (' + roleWord(answer.authorRole) + ')'}
            </Text>
            <Written answer={answer} />
          </View>
          {accepted ? (
            <Mark text="✅ Doğru" background={colors.successContainer} color={colors.onSuccessContainer} />
          ) : answer.isWrong ? (
            <Mark text="❌ Yanlış" background={colors.errorContainer} color={colors.onErrorContainer} />
          ) : null}
          {!answer.hidden && (
            <ContentMenu
              target={{
                kind: 'answer',
                questionId,
                answerId: answer.id,
                authorId: answer.authorId,
                authorRole: answer.authorRole,
              }}
            />
          )}
        </View>
        {answer.hidden ? (
          <HeldText item={{ questionId, answerId: answer.id }} authorId={answer.authorId} />
        ) : (
          <MathText variant="bodyMedium" text={shownText(answer.text)} />
        )}
        {/* A hidden answer waits for the review: nobody grades or edits it meanwhile. */}
        {!answer.hidden && (
          <View style={styles.actions}>
            {canEdit(viewer, answer) && <Action label="Düzenle" onPress={run('edit')} />}
            {!accepted && canAccept(viewer, answer) && <Action label="Doğru Seç" onPress={run('accept')} />}
            {accepted && canWithdraw(viewer, answer) && <Action label="Doğruyu Kaldır" onPress={run('unaccept')} />}
            {!accepted && canFlag(viewer, answer) && <Action label="Yanlış" onPress={run('markWrong')} />}
            {!accepted && canClearFlag(viewer, answer) && <Action label="Yanlışı Kaldır" onPress={run('clearWrong')} />}
          </View>
        )}
      </View>
    </OutlinedCard>
  );
});

/**
 * The look of Paper's outlined card, drawn with plain views: a new answer in an open thread mounts
 * one, and Paper's (its surface's animated elevation, the children it clones) cost more than the
 * answer's own text. The accepted answer's border is the success colour, twice as wide.
 */
function OutlinedCard({ accepted, children }: { accepted: boolean; children: ReactNode }) {
  return (
    <View style={[styles.card, accepted && styles.acceptedCard]}>
      <View pointerEvents="none" style={[styles.outline, accepted && styles.acceptedOutline]} />
      {/* Clipped, so that no text (a name of combining marks, say) draws over other cards. */}
      <View style={styles.clip} testID="answer-card">
        {children}
      </View>
    </View>
  );
}

/** When the answer was written, and whether it was edited since, and by whom. */
function Written({ answer }: { answer: Row<Answer> }) {
  const edit = answer.updatedAt === null ? '' : answer.editedByTeacher ? ' • öğretmen düzenledi' : ' • düzenlendi';
  return <TimeAgo at={answer.createdAt} suffix={edit} pending={answer.pending} />;
}

/**
 * Paper gives a Chip the button role by default; the text role keeps a screen reader from
 * announcing something to press.
 */
function Mark({ text, background, color }: { text: string; background: string; color: string }) {
  // A mark, not a control.
  return (
    <Chip
      compact
      accessibilityRole="text"
      accessibilityLabel={text}
      style={{ backgroundColor: background }}
      textStyle={{ color }}
    >
      {text}
    </Chip>
  );
}

/**
 * An outlined button drawn with two plain views: a teacher's thread draws several on every card,
 * and Paper's buttons (ripple, elevation, icon) cost many times that at each batch of cards.
 */
function Action({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { borderColor: colors.outline },
        pressed && { backgroundColor: colors.surfaceVariant },
      ]}
    >
      <Text variant="labelLarge" style={{ color: colors.primary }}>
        {label}
      </Text>
    </Pressable>
  );
}

const { colors, roundness } = theme;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 3 * roundness },
  acceptedCard: { borderColor: colors.success, borderWidth: 2 },
  outline: {
    position: 'absolute',
    width: '100%',
    height: '100%',
    zIndex: 2,
    borderWidth: 1,
    borderRadius: 3 * roundness,
    borderColor: colors.outline,
  },
  acceptedOutline: { borderColor: colors.success },
  clip: { flexShrink: 1, overflow: 'hidden' },
  // A card's only content: 16 all round.
  content: { gap: 8, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { flex: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // The size of Paper's compact outlined button, whose place these take.
  action: {
    minHeight: 32,
    minWidth: 64,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
