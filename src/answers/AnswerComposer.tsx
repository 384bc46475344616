import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAnswerActions } from '../domain';
import { TEXT_MAX } from '../records';
import { LengthHint, useCappedText } from '../ui/widgets/LengthHint';
import { AvoidKeyboard } from '../ui/widgets/AvoidKeyboard';
import { useBottomDock } from '../ui/snack';
import { useSubmit } from '../ui/useSubmit';

type Props = {
  questionId: string;
  /** Told the new answer's id once it is stored and the message is shown. */
  onSent?: (answerId: string) => void;
};

/** The box under a question's answers in which anyone signed in writes an answer. */
export function AnswerComposer({ questionId, onSent }: Props) {
  const { post } = useAnswerActions(questionId);
  const dock = useBottomDock();
  const { busy, submit } = useSubmit();
  const [text, setText] = useState('');
  const capped = useCappedText(text, setText, TEXT_MAX);

  const _send = () =>
    submit(
      () => post(text),
      (sent) => {
        // Also empties whatever was typed while the answer was on its way.
        setText('');
        onSent?.(sent);
        return '✅ Cevap gönderildi';
      },
    );

  const label = busy ? 'Gönderiliyor...' : 'Cevap Gönder';
  return (
    <AvoidKeyboard onLayout={dock}>
      <SafeAreaView edges={['bottom']} style={styles.box}>
        <TextInput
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
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 8, gap: 8 },
  field: { maxHeight: 110 },
  send: { alignSelf: 'stretch' },
});
