// The live feed of every question, newest first, by subject and grade, with deletion and the
// new-question chime.
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFeed, type Row } from '../domain';
import { gradeOptions, subjectOptions, type Question } from '../records';
import { Picker } from '../ui/widgets/Picker';
import { useTabShown } from '../ui/tabShown';
import { playDing } from '../sound';
import { useQuestionDeletion } from './QuestionDeletion';
import { QuestionRows } from './QuestionRow';

const ALL = 'Tümü';
const subjectChoices = [ALL, ...subjectOptions];
const gradeChoices = [ALL, ...gradeOptions];

/** A burst of new questions chimes once. */
export const CHIME_GAP_MS = 1000;

const createdAtOf = (question: Question) => question.createdAt?.getTime() ?? -Infinity;

/**
 * Chimes for a question asked after the feed (or its filter) opened: newer than every question of
 * the first result and never seen in it before. A question that slides back into the live page,
 * or comes back after a refused deletion, is older or already seen.
 */
function useNewQuestionChime() {
  // Kept mounted behind another tab, the feed follows on but stays quiet.
  const tabShown = useTabShown();
  const shown = useRef(tabShown);
  useLayoutEffect(() => {
    shown.current = tabShown;
  });
  const seenFirstSnapshot = useRef(false);
  const seen = useRef(new Set<string>());
  const newestAtOpen = useRef(-Infinity);
  const lastChime = useRef(-Infinity);
  return useCallback((rows: Row<Question>[], first: boolean) => {
    if (first) seenFirstSnapshot.current = false;
    if (!seenFirstSnapshot.current) {
      // The first result lists every question as added, so it never chimes.
      seenFirstSnapshot.current = true;
      seen.current = new Set(rows.map((q) => q.id));
      newestAtOpen.current = Math.max(-Infinity, ...rows.map(createdAtOf));
      return;
    }
    const arrived = rows.filter((q) => !seen.current.has(q.id) && createdAtOf(q) > newestAtOpen.current);
    for (const q of rows) seen.current.add(q.id);
    if (arrived.length === 0 || !shown.current || Date.now() - lastChime.current < CHIME_GAP_MS) return;
    lastChime.current = Date.now();
    void playDing();
  }, []);
}

export function QuestionsList() {
  const [subject, setSubject] = useState(ALL);
  const [grade, setGrade] = useState(ALL);
  const list = useFeed(
    { subject: subject === ALL ? null : subject, grade: grade === ALL ? null : grade },
    useNewQuestionChime(),
  );
  const { deletable, _delete, dialog } = useQuestionDeletion(list);
  const filtered = subject !== ALL || grade !== ALL;
  const clearFilters = () => {
    setSubject(ALL);
    setGrade(ALL);
  };

  return (
    <View style={styles.fill}>
      <Filters subject={subject} grade={grade} onSubject={setSubject} onGrade={setGrade} />
      <QuestionRows
        list={list}
        empty={filtered ? 'Bu filtreye uyan soru yok.' : 'Henüz soru yok.'}
        emptyAction={filtered ? { label: 'Filtreyi temizle', onPress: clearFilters } : undefined}
        onDelete={_delete}
        deletable={deletable}
      />
      {dialog}
    </View>
  );
}

/** The two pickers, drawn again only when a pick changes, not at each new question. */
const Filters = memo(function Filters(props: {
  subject: string;
  grade: string;
  onSubject: (subject: string) => void;
  onGrade: (grade: string) => void;
}) {
  return (
    <View style={styles.filters}>
      <Picker
        label="Konu"
        value={props.subject}
        options={subjectChoices}
        onChange={props.onSubject}
        style={styles.filter}
      />
      <Picker label="Sınıf" value={props.grade} options={gradeChoices} onChange={props.onGrade} style={styles.filter} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  filters: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  filter: { flex: 1 },
});
