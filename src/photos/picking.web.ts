// In the browser the file chooser gives the photo; nothing of the phone's picker joins the web build.
import type { PickedImage } from './preparePhoto';

export const CAMERA_REFUSED = '❌ Kamera izni verilmedi.';

/** Its size in pixels, or zero for a file that draws no image. */
function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

/** The browser's file chooser, offering images; null when nothing was chosen. */
export function fromLibrary(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = async () => {
      input.remove();
      const file = input.files?.[0];
      if (!file) return resolve(null);
      const uri = URL.createObjectURL(file);
      resolve({ uri, ...(await sizeOf(uri)), mimeType: file.type || null, fileSize: file.size });
    };
    input.addEventListener('change', done, { once: true });
    input.addEventListener('cancel', done, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The web has no camera choice of its own; the file chooser may offer one. */
export const fromCamera = async (): Promise<PickedImage | null | 'refused'> => fromLibrary();
