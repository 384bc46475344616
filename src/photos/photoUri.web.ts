// In the browser a photo is drawn from an object address of its bytes, released when its view goes away.
import { useEffect, useMemo } from 'react';

/** An address to draw the JPEG bytes from, while the caller shows them; null without bytes. */
export function usePhotoUri(bytes: Uint8Array | null): string | null {
  const uri = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) : null),
    [bytes],
  );
  useEffect(
    () => () => {
      if (uri) URL.revokeObjectURL(uri);
    },
    [uri],
  );
  return uri;
}
