// On a phone a photo is drawn from a data address of its bytes, which the image library caches.
import { useMemo } from 'react';

import { toBase64 } from '../records';

/** An address to draw the JPEG bytes from, while the caller shows them; null without bytes. */
export function usePhotoUri(bytes: Uint8Array | null): string | null {
  return useMemo(() => (bytes ? `data:image/jpeg;base64,${toBase64(bytes)}` : null), [bytes]);
}
