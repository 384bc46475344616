import { memo, useRef, useState } from 'react';
import { StyleSheet, type TextInput as TextInputHandle } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAnswerActions } from '../domain';
import { TEXT_MAX } from '../records';
import { LengthHint, useCappedText } from '../ui/widgets/LengthHint';
import { AvoidKeyboard } from '../ui/widgets/AvoidKeyboard';
import { focusIfLost } from '../ui/focus';
import { useBottomDock } from '../ui/snack';
import { useSubmit } from '../ui/useSubmit';

/** The typed text and its setter, when the screen keeps it beyond the composer. */
export type AnswerDraft = readonly [string, (text: string) => void];

type Props = {
  questionId: string;
  /** Told the new answer's id once it is stored and the message is shown. */
  onSent?: (answerId: string) => void;
  draft?: AnswerDraft;
};

/**
 * The box under a question's answers in which anyone signed in writes an answer. Memoised: the
 * thread draws again at each new answer, and the box need not.
 */
export const AnswerComposer = memo(function AnswerComposer({ questionId, onSent, draft }: Props) {
  const { post } = useAnswerActions(questionId);
  const dock = useBottomDock();
  const { busy, submit } = useSubmit();
  const own = useState('');
  const [text, setText] = draft ?? own;
  const capped = useCappedText(text, setText, TEXT_MAX);
  const field = useRef<TextInputHandle>(null);

  const _send = async () => {
    await submit(
      () => post(text),
      (sent) => {
        // Also empties whatever was typed while the answer was on its way.
        setText('');
        onSent?.(sent);
        return '✅ Cevap gönderildi';
      },
    );
    // The button was disabled under the keyboard's focus: the next answer is typed here.
    focusIfLost(field);
  };

  const label = busy ? 'Gönderiliyor...' : 'Cevap Gönder';
  return (
    <AvoidKeyboard onLayout={dock}>
      <SafeAreaView edges={['bottom']} style={styles.box}>
        <TextInput
          ref={field}
          mode="outlined"
          label="Cevabını yaz"
          accessibilityLabel="Cevabını yaz"
          multiline
          numberOfLines={3}
          value={text}
          onChangeText={capped.onChangeText}
          style={styles.field}
        />
        <LengthHint text={text} max={TEXT_MAX} cut={capped.cut} />
        <Button mode="contained" onPress={_send} disabled={busy} accessibilityLabel={label} style={styles.send}>
          {label}
        </Button>
      </SafeAreaView>
    </AvoidKeyboard>
  );
});

/**
 * The height cap makes a long multiline answer scroll inside the field instead of pushing the
 * thread off the screen.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 8, gap: 8 },
  field: { maxHeight: 110 },
  send: { alignSelf: 'stretch' },
});
