// In the browser a canvas shrinks and re-encodes the picked image, as the image library would do
// there itself, without its weight in the web build.

/** The picked image: its address and size in pixels. */
export type Source = { uri: string; width: number; height: number };
/** A JPEG and its size in pixels. */
export type Encoded = { bytes: Uint8Array; width: number; height: number };

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The file is no image the browser can draw.'));
    image.src = uri;
  });
}

export async function encoded(picked: Source, edge: number, quality: number): Promise<Encoded> {
  const image = await load(picked.uri);
  const scale = Math.min(1, edge / Math.max(image.naturalWidth, image.naturalHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw on.');
  // JPEG has no transparency: a transparent PNG comes out on white rather than black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The canvas gave no JPEG.');
  return { bytes: new Uint8Array(await blob.arrayBuffer()), width: canvas.width, height: canvas.height };
}
