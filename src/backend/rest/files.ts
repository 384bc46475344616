// Cloud Storage for Firebase spoken to over its REST interface with a plain XMLHttpRequest, in place
// of firebase/storage (uploadBytesResumable, getDownloadURL, deleteObject): it reports upload
// progress as well, and the storage client would add 9.9 KB of gzipped JavaScript to the script the
// sign-in screen waits for, the whole build's going from 414.1 to 424.0 KB, over its 420 KB
// (`npm run web:export`, 2027-01-04).
import { STORAGE_EMULATOR_PORT, type BackendSettings } from '../settings';
import type { FileStore } from '../types';

/** A refusal or failure of the file service, with its HTTP status (0 when nothing came back). */
export class FileError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

type Sent = { status: number; body: string };

function send(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: Blob | null,
  onProgress?: (sent: number) => void,
): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (onProgress)
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
      };
    xhr.onload = () => resolve({ status: xhr.status, body: String(xhr.responseText ?? '') });
    xhr.onerror = () => reject(new FileError(0, `${method} failed: no answer`));
    xhr.ontimeout = xhr.onerror;
    xhr.send(body);
  });
}

const BOUNDARY = 'zelvio-file-boundary';

export function fileStore(
  { storageBucket, emulatorHost }: BackendSettings,
  idToken: () => Promise<string | null>,
): FileStore {
  const base = `${emulatorHost ? `http://${emulatorHost}:${STORAGE_EMULATOR_PORT}` : 'https://firebasestorage.googleapis.com'}/v0/b/${encodeURIComponent(storageBucket)}/o`;
  const objectUrl = (path: string) => `${base}/${encodeURIComponent(path)}`;
  // A download token never changes while its file stays, so each is asked for once.
  const urls = new Map<string, string>();

  async function headers(): Promise<Record<string, string>> {
    const token = await idToken();
    return token ? { Authorization: `Firebase ${token}` } : {};
  }

  function withToken(path: string, body: string): string {
    const tokens = (JSON.parse(body) as { downloadTokens?: unknown }).downloadTokens;
    if (typeof tokens !== 'string' || !tokens) throw new FileError(200, `No download token for ${path}`);
    const url = `${objectUrl(path)}?alt=media&token=${encodeURIComponent(tokens.split(',')[0])}`;
    urls.set(path, url);
    return url;
  }

  function check(sent: Sent, what: string): Sent {
    if (sent.status < 200 || sent.status >= 300)
      throw new FileError(sent.status, `${what}: ${sent.status} ${sent.body}`);
    return sent;
  }

  return {
    async upload(path, file, contentType, onProgress) {
      // One request with the file's name and type beside its bytes, as the service's own client sends it.
      const meta = JSON.stringify({ name: path, contentType });
      const body = new Blob([
        `--${BOUNDARY}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${meta}\r\n--${BOUNDARY}\r\nContent-Type: ${contentType}\r\n\r\n`,
        file,
        `\r\n--${BOUNDARY}--`,
      ]);
      const sent = check(
        await send(
          'POST',
          `${base}?name=${encodeURIComponent(path)}`,
          {
            ...(await headers()),
            'X-Goog-Upload-Protocol': 'multipart',
            'Content-Type': `multipart/related; boundary=${BOUNDARY}`,
          },
          body,
          onProgress,
        ),
        `upload ${path}`,
      );
      withToken(path, sent.body);
    },
    async remove(path) {
      urls.delete(path);
      const sent = await send('DELETE', objectUrl(path), await headers(), null);
      if (sent.status !== 404) check(sent, `remove ${path}`);
    },
    async url(path) {
      const known = urls.get(path);
      if (known) return known;
      return withToken(path, check(await send('GET', objectUrl(path), await headers(), null), `url ${path}`).body);
    },
  };
}
