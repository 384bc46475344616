// The student's own questions, live, in the order the database delivers them.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useBackend, type QueryDoc } from '../backend';
import { QUESTIONS, QuestionKey } from '../records';
import { CenteredSpinner, CenteredText } from '../shell/Centered';
import type { RootStack } from '../shell/navigation';
import { QuestionRow } from './QuestionRow';

export function MyQuestionsPage() {
  const { auth, db } = useBackend();
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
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

  const open = useCallback((id: string) => navigation.push('QuestionDetail', { questionId: id }), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: QueryDoc }) => <QuestionRow id={item.id} data={item.data} fullText onOpen={open} />,
    [open],
  );

  if (uid === null) return <CenteredText>Oturum yok.</CenteredText>;
  if (docs === null) return <CenteredSpinner />;
  if (docs.length === 0) return <CenteredText>Henüz soru sormadın.</CenteredText>;
  return (
    <FlatList
      data={docs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
    />
  );
}

const keyOf = (doc: QueryDoc) => doc.id;

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  gap: { height: 12 },
});
