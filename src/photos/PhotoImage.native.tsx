// On a phone expo-image keeps each photo in memory and on disk, so a feed scrolled back, or a
// thread opened again, draws without loading it anew.
import { Image } from 'expo-image';

import type { PhotoImageProps } from './PhotoImage';

export function PhotoImage({ uri, style, fit }: PhotoImageProps) {
  return (
    <Image
      source={{ uri }}
      testID="photo-drawn"
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={100}
    />
  );
}
