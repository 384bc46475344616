// Cloud Functions' callables spoken to directly, in place of firebase/functions' httpsCallable: a POST
// of `{ data }` that answers `{ result }` or a refusal, with the signed-in user's token when there is
// one (a teacher's decision on the queue needs it; a registration is made signed out). Nothing else
// the client brings is needed (App Check, streaming);
// the client would add 2.9 KB of gzipped JavaScript to the script the sign-in screen waits for, and
// 3.0 KB to the whole build (`npm run web:export`, 2027-01-04).
import { refusal } from './refusal';
import { FUNCTIONS_EMULATOR_PORT, type BackendSettings } from '../settings';
import { ServiceError, type Functions } from '../types';

// The server's functions live in one region.
const REGION = 'us-central1';

const STATUS_CODES: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'aborted',
  429: 'resource-exhausted',
  499: 'cancelled',
  500: 'internal',
  501: 'unimplemented',
  503: 'unavailable',
  504: 'deadline-exceeded',
};

export function callables(
  { projectId, emulatorHost }: BackendSettings,
  idToken: () => Promise<string | null> = () => Promise.resolve(null),
): Functions {
  const base = emulatorHost
    ? `http://${emulatorHost}:${FUNCTIONS_EMULATOR_PORT}/${projectId}/${REGION}`
    : `https://${REGION}-${projectId}.cloudfunctions.net`;
  return {
    async call(name, data) {
      const token = await idToken();
      const response = await fetch(`${base}/${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token && { Authorization: `Bearer ${token}` }) },
        body: JSON.stringify({ data }),
      });
      const body = (await response.json().catch(() => null)) as { result?: unknown; error?: unknown } | null;
      if (response.ok && body && 'result' in body) return body.result;
      if (body?.error) throw refusal(body, response.statusText);
      // A body that says nothing, such as a missing function's page: the status alone, as httpsCallable reads it.
      const code = response.ok ? 'internal' : (STATUS_CODES[response.status] ?? 'unknown');
      throw new ServiceError(code, null, `${response.status} ${response.statusText}`.trim());
    },
  };
}
