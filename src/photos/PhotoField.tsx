// The ask card's photo: the button that adds one, then its preview with the button that takes it away.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PhotoSourceButton } from './PhotoSourceButton';
import { preparePhoto, type PickedImage, type Ready } from './preparePhoto';

type Props = {
  photo: Ready | null;
  onChange: (photo: Ready | null) => void;
  /** Shows a failure text in the screen's message area. */
  say: (text: string) => void;
  disabled?: boolean;
};

export function PhotoField({ photo, onChange, say, disabled }: Props) {
  const [preparing, setPreparing] = useState(false);
  const take = async (picked: PickedImage) => {
    setPreparing(true);
    const ready = await preparePhoto(picked);
    setPreparing(false);
    if (ready.ok) onChange(ready.value);
    else say(ready.message);
  };

  if (preparing) return <Text>Fotoğraf hazırlanıyor...</Text>;
  if (!photo) return <PhotoSourceButton disabled={disabled} onPicked={take} onFailed={say} />;
  return (
    <View style={styles.chosen}>
      {/* Named once: the image inside stays unnamed, or the browser would name it again. */}
      <View style={styles.preview} accessible accessibilityRole="image" accessibilityLabel="Seçilen fotoğraf">
        <Image source={{ uri: photo.previewUri }} style={StyleSheet.absoluteFill} resizeMode="contain" />
      </View>
      {/* Nothing waits for a connection with a photo: it is sent at once or not at all. */}
      <Text variant="bodySmall">Fotoğraflı soru göndermek için internet bağlantısı gerekir.</Text>
      <Button mode="text" disabled={disabled} onPress={() => onChange(null)} accessibilityLabel="Fotoğrafı kaldır">
        Fotoğrafı kaldır
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  chosen: { gap: 4, alignItems: 'flex-start' },
  preview: { width: '100%', height: 180 },
});
