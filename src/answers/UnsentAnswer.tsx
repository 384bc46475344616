// What stands in place of a deleted question's thread while its viewer had an answer typed: the
// text, kept on screen, and a way to copy it.
import * as Clipboard from 'expo-clipboard';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { _snack, useMessageArea } from '../ui/snack';

export const UNSENT = 'Bu soru silindi. Cevabın gönderilmedi.';

export function UnsentAnswer({ text }: { text: string }) {
  const area = useMessageArea();
  const _copy = async () => {
    // On the web this is the browser's clipboard, which may refuse.
    const copied = await Clipboard.setStringAsync(text).catch(() => false);
    _snack(area, copied ? '✅ Cevabın kopyalandı' : '❌ Kopyalanamadı.');
  };
  return (
    <ScrollView contentContainerStyle={styles.box}>
      <Text variant="titleMedium" accessibilityRole="alert">
        {UNSENT}
      </Text>
      <Card mode="outlined">
        <Card.Content>
          <Text selectable testID="unsent-answer">
            {text}
          </Text>
        </Card.Content>
      </Card>
      <Button mode="contained" onPress={_copy} accessibilityLabel="Cevabı kopyala" style={styles.copy}>
        Cevabı kopyala
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 12 },
  copy: { alignSelf: 'flex-start' },
});
