// A stand-in for the file service, answered inside the browser context, for journeys on a machine
// whose Storage emulator cannot start (its rules runtime is not installed). It speaks the REST calls
// that src/backend/rest/files.ts makes, and judges no rules: storage.rules is proved on the emulator.
import type { BrowserContext, Route } from '@playwright/test';

import emulators from '../../emulators.json';

export const STORAGE_ORIGIN = `http://${emulators.host}:${emulators.ports.storage}`;
export const BUCKET = `${emulators.projectId}.appspot.com`;

export type StoredFile = { bytes: Buffer; contentType: string; sent: number };

/** Whether the real Storage emulator answers. */
export const storageEmulatorUp = () =>
  fetch(`${STORAGE_ORIGIN}/v0/b/${BUCKET}/o`).then(
    () => true,
    () => false,
  );

/** The parts of a multipart/related body: the JSON metadata, then the file's bytes. */
function parts(body: Buffer, boundary: string): Buffer[] {
  const found: Buffer[] = [];
  const mark = Buffer.from(`--${boundary}`);
  let at = body.indexOf(mark);
  while (at >= 0) {
    const next = body.indexOf(mark, at + mark.length);
    if (next < 0) break;
    const part = body.subarray(at + mark.length, next);
    const head = part.indexOf('\r\n\r\n');
    // Each part ends with the line break before the next boundary.
    found.push(part.subarray(head + 4, part.length - 2));
    at = next;
  }
  return found;
}

/**
 * Answers the file service's calls from a map, which it gives for the journey to look at; devices
 * given the same map share one service.
 */
export async function fileServiceStandIn(
  context: BrowserContext,
  files = new Map<string, StoredFile>(),
): Promise<Map<string, StoredFile>> {
  const metadata = (name: string, file: StoredFile) => ({
    name,
    bucket: BUCKET,
    contentType: file.contentType,
    size: String(file.bytes.length),
    downloadTokens: `token-${encodeURIComponent(name)}`,
  });
  const headers = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': '*',
  };
  await context.route(`${STORAGE_ORIGIN}/v0/b/${BUCKET}/o**`, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
    if (request.method() === 'POST') {
      const name = url.searchParams.get('name') ?? '';
      const body = request.postDataBuffer() ?? Buffer.alloc(0);
      const boundary = /boundary=([^;]+)/.exec(request.headers()['content-type'] ?? '')?.[1] ?? '';
      const [meta, bytes] = parts(body, boundary);
      const file = { bytes, contentType: JSON.parse(meta.toString()).contentType, sent: body.length };
      files.set(name, file);
      return route.fulfill({ status: 200, headers, json: metadata(name, file) });
    }
    const name = decodeURIComponent(url.pathname.split('/o/')[1] ?? '');
    const file = files.get(name);
    if (!file) return route.fulfill({ status: 404, headers, body: '' });
    if (request.method() === 'DELETE') {
      files.delete(name);
      return route.fulfill({ status: 204, headers });
    }
    if (url.searchParams.get('alt') === 'media')
      return route.fulfill({ status: 200, headers, contentType: file.contentType, body: file.bytes });
    return route.fulfill({ status: 200, headers, json: metadata(name, file) });
  });
  return files;
}
