import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { memo, useMemo, useState } from 'react';
import { AnswersList, UnsentAnswer } from '../answers';
import { readFailureText, useQuestion, useThread, type Live } from '../domain';
import { QuestionPhoto } from '../photos';
import { hasVisibleText, statusLine, type Question } from '../records';
import type { ScreenProps } from '../routes';
import { shownLine, shownText } from '../ui/text/shownText';
import { CenteredError, CenteredSpinner, CenteredText } from '../ui/widgets/Centered';
import { ContentMenu, HeldText } from '../review';
import { MathText } from '../ui/widgets/MathText';
import { TopBar } from '../ui/widgets/TopBar';

export function QuestionDetailPage({ route }: ScreenProps<'QuestionDetail'>) {
  const { questionId } = route.params;
  const live = useQuestion(questionId);
  return (
    <View style={styles.fill}>
      <TopBar title="Soru Detayı" />
      <View style={styles.body}>
        <QuestionThread questionId={questionId} live={live} />
      </View>
    </View>
  );
}

/**
 * The question with its answers, or what stands in their place. A component of its own, so that
 * each new answer and each key typed draws the thread, not the screen's top bar around it.
 */
function QuestionThread({ questionId, live }: { questionId: string; live: Live<(Question & { id: string }) | null> }) {
  const question = live.state === 'ready' ? live.value : undefined;
  // The answers are read beside the question rather than after it: a link opens in one round trip.
  const thread = useThread(question === null ? null : questionId, question?.acceptedAnswerId);
  // The answer being typed outlives the composer: a question deleted meanwhile keeps it on screen.
  const [draftText, setDraftText] = useState('');
  // One tuple while the text stays, so that a new answer does not draw the composer again.
  const draft = useMemo(() => [draftText, setDraftText] as const, [draftText]);
  const [found, setFound] = useState(false);
  if (question && !found) setFound(true);

  if (live.state === 'error') return <CenteredError message={readFailureText(live.error)} onRetry={live.retry} />;
  if (live.state === 'waiting') return <CenteredSpinner />;
  if (!live.value)
    return found && hasVisibleText(draft[0]) ? (
      <UnsentAnswer text={draft[0].trim()} />
    ) : (
      <CenteredText>Soru bulunamadı.</CenteredText>
    );
  return (
    // Stays mounted across question events, so its list and the composer's typing survive.
    <AnswersList
      questionId={questionId}
      acceptedAnswerId={live.value.acceptedAnswerId}
      answerCount={live.value.answerCount}
      thread={thread}
      header={<QuestionCard questionId={questionId} question={live.value} />}
      draft={draft}
    />
  );
}

// Drawn again only when the question changes, not at each of its new answers.
const QuestionCard = memo(function QuestionCard({ question, questionId }: { question: Question; questionId: string }) {
  return (
    <Card style={styles.card} mode="elevated" testID="question">
      <Card.Content style={styles.cardContent}>
        <View style={styles.head}>
          <Text variant="titleMedium" style={[styles.bold, styles.fill]}>
            {shownLine(question.subject) + ' • Sınıf ' + shownLine(question.grade)}
          </Text>
          {!question.hidden && <ContentMenu target={{ kind: 'question', questionId, authorId: question.askedBy }} />}
        </View>
        {question.hidden ? (
          <HeldText item={{ questionId }} authorId={question.askedBy} />
        ) : (
          <MathText variant="bodyLarge" text={shownText(question.text)} />
        )}
        {question.photo && <QuestionPhoto questionId={questionId} size={question.photo} />}
        <Text variant="bodyMedium">{statusLine(question.status)}</Text>
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 900, alignSelf: 'center' },
  card: { marginVertical: 12 },
  cardContent: { gap: 6 },
  bold: { fontWeight: 'bold' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
