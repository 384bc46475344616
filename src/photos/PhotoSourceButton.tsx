// On the web the button opens the browser's file chooser.
import { Button } from 'react-native-paper';

import { fromLibrary } from './picking';
import type { PickedImage } from './preparePhoto';

/**
 * The phone's button takes these props too, so a change here must suit both.
 */
export type SourceProps = {
  disabled?: boolean;
  onPicked: (picked: PickedImage) => void;
  onFailed: (message: string) => void;
};

/**
 * onFailed is left out: its one use on the phone is a refused camera, which is not offered here.
 */
export function PhotoSourceButton({ disabled, onPicked }: SourceProps) {
  return (
    <Button
      mode="outlined"
      disabled={disabled}
      accessibilityLabel="Fotoğraf ekle"
      onPress={async () => {
        const picked = await fromLibrary();
        // With nothing picked, the form stays as it was.
        if (picked) onPicked(picked);
      }}
    >
      Fotoğraf ekle
    </Button>
  );
}
