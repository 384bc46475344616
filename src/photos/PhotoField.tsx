// The ask card's photo: the button that adds one, then its preview with the button that takes it away.
import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { fromBase64 } from '../records';
import { usePhotoUri } from './photoUri';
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
  return <Chosen photo={photo} onRemove={() => onChange(null)} disabled={disabled} />;
}

function Chosen({ photo, onRemove, disabled }: { photo: Ready; onRemove: () => void; disabled?: boolean }) {
  const bytes = useMemo(() => fromBase64(photo.photo), [photo.photo]);
  const uri = usePhotoUri(bytes);
  return (
    <View style={styles.chosen}>
      {/* Named once: the image inside stays unnamed, or the browser would name it again. */}
      <View style={styles.preview} accessible accessibilityRole="image" accessibilityLabel="Seçilen fotoğraf">
        {uri && <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />}
      </View>
      <Button mode="text" disabled={disabled} onPress={onRemove} accessibilityLabel="Fotoğrafı kaldır">
        Fotoğrafı kaldır
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  chosen: { gap: 4, alignItems: 'flex-start' },
  preview: { width: '100%', height: 180 },
});
