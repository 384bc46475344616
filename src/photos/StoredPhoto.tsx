// A question's stored photo: a thumbnail in the feed, the whole photo in the thread, full screen on a tap.
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Modal, Portal, TouchableRipple } from 'react-native-paper';

import { usePhotoBytes } from '../domain';
import type { PhotoSize } from '../records';
import { PhotoImage } from './PhotoImage';
import { usePhotoUri } from './photoUri';

type Props = { questionId: string; size: PhotoSize };

/** Width over height, within bounds, so that an odd size cannot stretch a row or the thread out of shape. */
const aspectOf = ({ width, height }: PhotoSize) => Math.min(3, Math.max(1 / 3, width / height));

/** The feed's small picture of a question's photo, its space kept from the stored size before it loads. */
export function PhotoThumb({ questionId, size, style }: Props & { style?: StyleProp<ViewStyle> }) {
  const url = usePhotoUri(usePhotoBytes(questionId, 'thumb'));
  return (
    <View
      style={[styles.thumb, { aspectRatio: aspectOf(size) }, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Fotoğraf"
    >
      {url && <PhotoImage uri={url} style={StyleSheet.absoluteFill} fit="cover" />}
    </View>
  );
}

/** The thread's photo at full width; a tap shows it full screen, to zoom into with two fingers. */
export function QuestionPhoto({ questionId, size }: Props) {
  const url = usePhotoUri(usePhotoBytes(questionId, 'photo'));
  const [open, setOpen] = useState(false);
  return (
    <>
      <TouchableRipple
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Fotoğraf"
        accessibilityHint="Tam ekran gösterir"
        style={[styles.whole, { aspectRatio: aspectOf(size) }]}
      >
        <View style={StyleSheet.absoluteFill}>
          {url && <PhotoImage uri={url} style={StyleSheet.absoluteFill} fit="contain" />}
        </View>
      </TouchableRipple>
      {open && url && <FullScreen url={url} onClose={() => setOpen(false)} />}
    </>
  );
}

type Touch = { pageX: number; pageY: number };
const distance = (touches: readonly Touch[]) =>
  Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);

const ZOOM_MAX = 5;

/**
 * Follows two fingers: the photo grows and shrinks with the distance between them. Drawn on the
 * views' own touch responder, which every platform has, rather than a gesture library.
 */
function usePinch() {
  const [scale, setScale] = useState(1);
  const [handlers] = useState(() => {
    const pinch = { start: 0, from: 1, scale: 1 };
    const twoFingers = (event: GestureResponderEvent) => event.nativeEvent.touches.length === 2;
    return {
      onStartShouldSetResponder: twoFingers,
      onMoveShouldSetResponder: twoFingers,
      onResponderMove: (event: GestureResponderEvent) => {
        const { touches } = event.nativeEvent;
        if (touches.length !== 2) return;
        if (pinch.start === 0) {
          pinch.start = distance(touches);
          pinch.from = pinch.scale;
        }
        pinch.scale = Math.min(ZOOM_MAX, Math.max(1, (pinch.from * distance(touches)) / pinch.start));
        setScale(pinch.scale);
      },
      onResponderRelease: () => {
        pinch.start = 0;
      },
      onResponderTerminate: () => {
        pinch.start = 0;
      },
    };
  });
  return { scale, handlers };
}

function FullScreen({ url, onClose }: { url: string; onClose: () => void }) {
  const { scale, handlers } = usePinch();
  return (
    <Portal>
      <Modal visible onDismiss={onClose} contentContainerStyle={styles.screen} overlayAccessibilityLabel="Kapat">
        <View style={styles.fill} {...handlers} testID="photo-full-screen">
          <View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
            <PhotoImage uri={url} style={StyleSheet.absoluteFill} fit="contain" />
          </View>
          <Button mode="contained" onPress={onClose} style={styles.close} accessibilityLabel="Kapat">
            Kapat
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // As tall as a row allows, as wide as the photo's shape makes it.
  thumb: { height: 64, alignSelf: 'flex-start', borderRadius: 8, overflow: 'hidden', backgroundColor: '#eee' },
  whole: { width: '100%', borderRadius: 8, overflow: 'hidden' },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'black' },
  fill: { flex: 1 },
  close: { position: 'absolute', top: 48, right: 16 },
});
