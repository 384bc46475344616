// On a phone the button offers the camera and the photo library.
import { useState } from 'react';
import { Button, Menu } from 'react-native-paper';

import { CAMERA_REFUSED, fromCamera, fromLibrary } from './picking';
import type { SourceProps } from './PhotoSourceButton';

export function PhotoSourceButton({ disabled, onPicked, onFailed }: SourceProps) {
  const [open, setOpen] = useState(false);
  // Paper's menu plays a closing animation when it mounts closed, and a press during it is lost:
  // the menu mounts with the first press instead, as the kit's Picker does.
  const [used, setUsed] = useState(false);
  const choose = async (source: 'camera' | 'library') => {
    setOpen(false);
    const picked = source === 'camera' ? await fromCamera() : await fromLibrary();
    if (picked === 'refused') onFailed(CAMERA_REFUSED);
    else if (picked) onPicked(picked);
  };
  const button = (
    <Button
      mode="outlined"
      disabled={disabled}
      accessibilityLabel="Fotoğraf ekle"
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
    >
      Fotoğraf ekle
    </Button>
  );
  if (!used) return button;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={button}>
      <Menu.Item title="Kamera" accessibilityLabel="Kamera" onPress={() => choose('camera')} />
      <Menu.Item title="Galeri" accessibilityLabel="Galeri" onPress={() => choose('library')} />
    </Menu>
  );
}
