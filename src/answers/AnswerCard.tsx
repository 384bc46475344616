import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Chip, Text } from 'react-native-paper';

import { canAccept, canClearFlag, canEdit, canFlag, canWithdraw, type Row, type Viewer } from '../domain';
import { roleWord, type Answer } from '../records';
import { MathText } from '../ui/widgets/MathText';
import { ContentMenu, HeldText } from '../review';
import { shownLine, shownText } from '../ui/text/shownText';
import { useAppTheme } from '../ui/theme';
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
    // Its content is clipped, so that no text (a name of combining marks, say) draws over other cards.
    <Card
      mode="outlined"
      testID="answer-card"
      style={accepted && { borderColor: colors.success, borderWidth: 2 }}
      contentStyle={styles.clip}
    >
      <Card.Content style={styles.content}>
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
      </Card.Content>
    </Card>
  );
});

/** When the answer was written, and whether it was edited since, and by whom. */
function Written({ answer }: { answer: Row<Answer> }) {
  const edit = answer.updatedAt === null ? '' : answer.editedByTeacher ? ' • öğretmen düzenledi' : ' • düzenlendi';
  return <TimeAgo at={answer.createdAt} suffix={edit} pending={answer.pending} />;
}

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

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { gap: 8 },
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
