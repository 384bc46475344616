// Direct access to the emulators for journeys: reset, seed and inspect data behind the app's back.
import emulators from '../../emulators.json';
import { clearEmulator } from '../../test/clearEmulator';

export const PROJECT = emulators.projectId;
export const AUTH_ORIGIN = `http://${emulators.host}:${emulators.ports.auth}`;
export const FIRESTORE_ORIGIN = `http://${emulators.host}:${emulators.ports.firestore}`;
export const HUB_ORIGIN = `http://${emulators.host}:${emulators.ports.hub}`;
const DOCUMENTS = `${FIRESTORE_ORIGIN}/v1/projects/${PROJECT}/databases/(default)/documents`;
// The emulator lets this token past the security rules.
const OWNER = { Authorization: 'Bearer owner' };

export type Plain = null | boolean | number | string | Date | Uint8Array | Plain[] | { [key: string]: Plain };
export type FirestoreValue = Record<string, unknown>;

/**
 * fetch resolves even on an HTTP error, so the status is checked here and the reply's text goes
 * into the thrown error.
 */
async function call(url: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
  return response;
}

/** Empties both emulators: every document and every account. */
export async function resetEmulators(): Promise<void> {
  await clearEmulator(`${FIRESTORE_ORIGIN}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`);
  await clearEmulator(`${AUTH_ORIGIN}/emulator/v1/projects/${PROJECT}/accounts`);
}

/** Turns one Firestore REST value into plain JS. */
export function decodeValue(value: FirestoreValue): Plain {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue as boolean;
  if ('stringValue' in value) return value.stringValue as string;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('timestampValue' in value) return new Date(value.timestampValue as string);
  if ('referenceValue' in value)
    return String(value.referenceValue).replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '');
  if ('bytesValue' in value) return new Uint8Array(Buffer.from(value.bytesValue as string, 'base64'));
  if ('geoPointValue' in value) return value.geoPointValue as { [key: string]: Plain };
  if ('arrayValue' in value) {
    const values = (value.arrayValue as { values?: FirestoreValue[] }).values ?? [];
    return values.map(decodeValue);
  }
  if ('mapValue' in value) return decodeFields((value.mapValue as { fields?: Record<string, FirestoreValue> }).fields);
  throw new Error(`Unknown Firestore value: ${JSON.stringify(value)}`);
}

export function decodeFields(fields: Record<string, FirestoreValue> | undefined): { [key: string]: Plain } {
  const out: { [key: string]: Plain } = {};
  for (const [key, value] of Object.entries(fields ?? {})) out[key] = decodeValue(value);
  return out;
}

/** Turns plain JS into a Firestore REST value; whole numbers become integers. */
export function encodeValue(value: Plain | undefined): FirestoreValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (value instanceof Uint8Array) return { bytesValue: Buffer.from(value).toString('base64') };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  return { mapValue: { fields: encodeFields(value) } };
}

export function encodeFields(data: { [key: string]: Plain | undefined }): Record<string, FirestoreValue> {
  const out: Record<string, FirestoreValue> = {};
  for (const [key, value] of Object.entries(data)) out[key] = encodeValue(value);
  return out;
}

/**
 * Serves documents and collections alike. Leading slashes are dropped, so /users/u1 and users/u1
 * give the same address; the rest of the path is not escaped.
 */
const docUrl = (path: string) => `${DOCUMENTS}/${path.replace(/^\/+/, '')}`;

/** One document as plain data, or null when it does not exist. */
export async function readDoc(path: string): Promise<{ [key: string]: Plain } | null> {
  // Uses fetch directly because call would throw on the 404 that means null here. A document that
  // exists without fields gives an empty object instead.
  const response = await fetch(docUrl(path), { headers: OWNER });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`GET ${path}: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { fields?: Record<string, FirestoreValue> };
  return decodeFields(body.fields);
}

export type ListedDoc = { id: string; path: string; data: { [key: string]: Plain } };

/** Every document directly in a collection, in the emulator's order (by id). */
export async function listDocs(collectionPath: string): Promise<ListedDoc[]> {
  const docs: ListedDoc[] = [];
  let pageToken = '';
  // Follows the page tokens until a reply has none: with 650 documents and full pages, that is
  // 300, 300 and 50. The first request carries no token.
  for (;;) {
    const url = `${docUrl(collectionPath)}?pageSize=300${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
    const body = (await (await call(url, { headers: OWNER })).json()) as {
      documents?: { name: string; fields?: Record<string, FirestoreValue> }[];
      nextPageToken?: string;
    };
    // A collection without documents comes back with no documents key, which yields an empty list
    // and not an error.
    for (const d of body.documents ?? []) {
      const path = d.name.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '');
      docs.push({ id: path.split('/').pop() ?? '', path, data: decodeFields(d.fields) });
    }
    if (!body.nextPageToken) return docs;
    pageToken = body.nextPageToken;
  }
}

/** Writes a whole document (creating or replacing it). */
export async function seedDoc(path: string, data: { [key: string]: Plain | undefined }): Promise<void> {
  // Without an update mask, PATCH replaces the document, so stored fields that are absent from the
  // data are lost.
  await call(docUrl(path), {
    method: 'PATCH',
    headers: { ...OWNER, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: encodeFields(data) }),
  });
}

/** Creates an email/password account and returns its uid. */
export async function createUser(email: string, password: string): Promise<string> {
  // Only the account is made, with no profile document; a journey that needs one has to seed it
  // under the returned uid. An address already in use is refused, and call throws.
  const response = await call(`${AUTH_ORIGIN}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  return ((await response.json()) as { localId: string }).localId;
}

/** The Functions emulator's triggers on database writes, held off while data is stored as the server would have left it. */
export async function backgroundTriggers(change: 'enable' | 'disable'): Promise<void> {
  const response = await fetch(`${HUB_ORIGIN}/functions/${change}BackgroundTriggers`, { method: 'PUT' });
  if (!response.ok) throw new Error(`${change} background triggers: ${response.status} ${await response.text()}`);
}

/** Deletes one document, as someone else's device or the console would. */
export async function removeDoc(path: string): Promise<void> {
  await call(docUrl(path), { method: 'DELETE', headers: OWNER });
}

/** The database's rules as the emulator judges by them from now on, until they are put back. */
export async function judgeByRules(content: string): Promise<void> {
  await call(`${FIRESTORE_ORIGIN}/emulator/v1/projects/${PROJECT}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
}
