// The student's form for posting a question with its subject and grade.
import { useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as TextInputHandle } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';

import { useOnline, useQuestionActions, useViewer, useWaitingSends } from '../domain';
import { PhotoField, type ReadyPhoto } from '../photos';
import { askedGradeFor, fromBase64, gradeOptions, subjectOptions, TEXT_MAX } from '../records';
import { useDraft } from '../ui/draft';
import { focusIfLost } from '../ui/focus';
import { LengthHint, useCappedText } from '../ui/widgets/LengthHint';
import { AvoidKeyboard } from '../ui/widgets/AvoidKeyboard';
import { Picker } from '../ui/widgets/Picker';
import { useSubmit } from '../ui/useSubmit';

export function AskQuestionCard() {
  const { ask } = useQuestionActions();
  const session = useViewer();
  const ownGrade = session.state === 'ready' ? (session.profile?.grade ?? '') : '';
  const { busy, submit, say } = useSubmit();
  const waitingSends = useWaitingSends('question');
  // Read when the question has been handed over: offline, the card is free for the next one then.
  const isOnline = useOnline();
  const online = useRef(isOnline);
  // Kept while the student is signed in, also when another tab is shown meanwhile.
  const [questionInput, setQuestionInput] = useDraft<string>('ask.text', '');
  const questionText = useRef(questionInput);
  useLayoutEffect(() => {
    online.current = isOnline;
    questionText.current = questionInput;
  });
  const capped = useCappedText(questionInput, setQuestionInput, TEXT_MAX);
  const [selectedSubject, setSelectedSubject] = useDraft<string>('ask.subject', 'Matematik');
  const [selectedGrade, setSelectedGrade] = useDraft<string>('ask.grade', askedGradeFor(ownGrade));
  // A send still waiting when the card is shown again keeps its button waiting too.
  const [sending, setSending] = useDraft<boolean>('ask.sending', false);
  const waiting = busy || sending;
  // The chosen photo is part of the draft: it outlives a tab switch and a closed app too.
  const [photo, setPhoto] = useDraft<ReadyPhoto | null>('ask.photo', null);
  const field = useRef<TextInputHandle>(null);

  const _submit = async () => {
    if (sending) return;
    await submit(
      async () => {
        setSending(true);
        const question = { text: questionInput, subject: selectedSubject, grade: selectedGrade };
        let handed = () => {};
        const held = new Promise<'held'>((resolve) => (handed = () => resolve('held')));
        const outcome = ask(
          question,
          photo && { ...photo, photo: fromBase64(photo.photo), thumb: fromBase64(photo.thumb) },
          handed,
        );
        if ((await Promise.race([outcome, held])) === 'held' && !online.current) {
          // Offline, the question waits in the database's client: the card takes the next one.
          setSending(false);
          setQuestionInput('');
          setPhoto(null);
          void outcome.then((sent) => {
            if (sent.ok) return say('✅ Soru gönderildi');
            // Refused once the connection came back: the text comes back if the field is free for it.
            say(sent.message);
            if (questionText.current === '') setQuestionInput(question.text);
          });
          return { ok: true, value: 'waiting' as const };
        }
        const sent = await outcome;
        setSending(false);
        // All of it, including anything typed while the send was on its way; also when the
        // student has gone to another tab meanwhile, so the sent text does not come back.
        if (sent.ok) {
          setQuestionInput('');
          setPhoto(null);
        }
        return sent;
      },
      (value) => (value === 'waiting' ? undefined : '✅ Soru gönderildi'),
    );
    // The button was disabled under the keyboard's focus: the next question is typed here.
    focusIfLost(field);
  };

  return (
    <AvoidKeyboard fill>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Card mode="elevated">
          <Card.Content style={styles.content}>
            <Text style={styles.title}>Soru Sor</Text>
            <Text>İpucu: Üslü ifadeler için ^ kullanabilirsin. Örn: x^2, 10^-3</Text>
            <View style={styles.pickers}>
              <Picker
                label="Konu"
                value={selectedSubject}
                options={subjectOptions}
                onChange={setSelectedSubject}
                style={styles.subject}
              />
              <Picker
                label="Sınıf"
                value={selectedGrade}
                options={gradeOptions}
                onChange={setSelectedGrade}
                style={styles.grade}
              />
            </View>
            <TextInput
              ref={field}
              mode="outlined"
              label="Sorunu yaz"
              accessibilityLabel="Sorunu yaz"
              placeholder="Örn: x^2 + 5x + 6 = 0 denklemini nasıl çözerim?"
              value={questionInput}
              onChangeText={capped.onChangeText}
              multiline
              numberOfLines={6}
              style={styles.question}
            />
            <LengthHint text={questionInput} max={TEXT_MAX} cut={capped.cut} />
            {waitingSends > 0 && (
              <Text variant="bodyMedium" accessibilityLiveRegion="polite">
                {`Gönderilmeyi bekleyen: ${waitingSends}`}
              </Text>
            )}
            <PhotoField photo={photo} onChange={setPhoto} say={say} disabled={waiting} />
            <Button mode="contained" onPress={_submit} disabled={waiting} accessibilityLabel={sendLabel(waiting)}>
              {sendLabel(waiting)}
            </Button>
          </Card.Content>
        </Card>
      </ScrollView>
    </AvoidKeyboard>
  );
}

const sendLabel = (busy: boolean) => (busy ? 'Gönderiliyor...' : 'Gönder');

const LINE_HEIGHT = 24;

const styles = StyleSheet.create({
  page: { padding: 16 },
  content: { gap: 12 },
  title: { fontWeight: 'bold', fontSize: 18 },
  pickers: { flexDirection: 'row', gap: 12 },
  subject: { flex: 1 },
  grade: { width: 120 },
  // Six lines tall; longer text scrolls inside the field.
  question: { height: 6 * LINE_HEIGHT + 16 },
});
