import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AnswersList } from '../answers';
import { useBackend, useLiveDoc, type Backend } from '../backend';
import { questionPath, readQuestion, readUser, userPath, type Question } from '../records';
import { CenteredSpinner, CenteredText } from '../ui/widgets/Centered';
import { MathText } from '../ui/widgets/MathText';
import type { ScreenProps } from '../routes/index';
import { shownLine, shownText } from '../ui/text/shownText';
import { TopBar } from '../ui/widgets/TopBar';
import { useMounted } from '../ui/useMounted';

export type Viewer = { uid: string; role: string; name: string };

/** Who is looking; fails without a signed-in user or when the profile cannot be read. */
export async function _me({ auth, db }: Backend): Promise<Viewer> {
  const user = auth.currentUser();
  if (!user) throw new Error('Oturum açmış kullanıcı yok');
  const snap = await db.get(userPath(user.uid));
  // A missing profile reads as a student without a name.
  const { role, name } = readUser(snap.data);
  return { uid: user.uid, role, name };
}

export function QuestionDetailPage({ route }: ScreenProps<'QuestionDetail'>) {
  const { questionId } = route.params;
  const backend = useBackend();
  const mounted = useMounted();
  const [viewer, setViewer] = useState<Viewer | null>(null);
  // Watched once the viewer is known; a broken view keeps the spinner.
  const live = useLiveDoc(viewer && questionPath(questionId));

  useEffect(() => {
    _me(backend).then(
      (v) => mounted.current && setViewer(v),
      // The user can only go back: the spinner stays.
      () => {},
    );
  }, [backend, mounted]);

  const snap = viewer && live.state === 'ready' ? live.value : null;
  const question = snap?.exists ? readQuestion(snap.data) : null;

  return (
    <View style={styles.fill}>
      <TopBar title="Soru Detayı" />
      <View style={styles.body}>
        {!viewer || !snap ? (
          <CenteredSpinner />
        ) : !question ? (
          <CenteredText>Soru bulunamadı.</CenteredText>
        ) : (
          <>
            <QuestionCard question={question} />
            {/* Stays mounted across question events, so its list and the composer's typing survive. */}
            <AnswersList
              questionId={questionId}
              uid={viewer.uid}
              role={viewer.role}
              name={viewer.name}
              acceptedAnswerId={question.acceptedAnswerId}
            />
          </>
        )}
      </View>
    </View>
  );
}

function QuestionCard({ question }: { question: Question }) {
  return (
    <Card style={styles.card} mode="elevated">
      {/* A long question scrolls inside its card, so the answers and the composer keep their room. */}
      <ScrollView style={styles.cardScroll}>
        <Card.Content style={styles.cardContent}>
          <Text variant="titleMedium" style={styles.bold}>
            {shownLine(question.subject) + ' • Sınıf ' + shownLine(question.grade)}
          </Text>
          <MathText variant="bodyLarge" text={shownText(question.text)} />
          <Text variant="bodyMedium">{'Durum: ' + shownLine(question.status)}</Text>
        </Card.Content>
      </ScrollView>
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 900, alignSelf: 'center' },
  card: { margin: 12 },
  cardScroll: { maxHeight: 240 },
  cardContent: { gap: 6 },
  bold: { fontWeight: 'bold' },
});
