import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

/** One line in place of an answer by a classmate the viewer blocks, which "Göster" opens. */
export const FoldedAnswer = memo(function FoldedAnswer({ id, onShow }: { id: string; onShow: (id: string) => void }) {
  return (
    <Card mode="outlined" testID="folded-answer">
      <View style={styles.row}>
        <Text style={styles.text}>Engellediğin bir kullanıcının cevabı.</Text>
        <Button mode="text" onPress={() => onShow(id)} accessibilityLabel="Göster">
          Göster
        </Button>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 16, paddingVertical: 4 },
  text: { flex: 1 },
});
