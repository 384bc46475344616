// Cloud Firestore's query over its REST interface, in place of the database client's getDocs for a
// read once on the web (the lists follow their pages live; a one-off read, such as marking every
// notice read, comes here). The browser's cache keeps every document the client reads, and each new
// load of the page runs the live lists' queries through all of them: when a list's older pages were
// read once through the client, the feed reopened after a scroll through 10,000 questions in 1,613 ms
// against the 100 feed's 250 ms (6.5×); read here, in 320 ms against 284 ms (1.1×) (bench/README.md).
// Phones keep a bounded memory cache and read through the client (query.native.ts).
import { refusal } from './refusal';
import { FIRESTORE_EMULATOR_PORT } from '../settings';
import { ServiceError, type Cursor, type DocData, type QueryDoc, type QueryShape } from '../types';

export type RestTarget = {
  projectId: string;
  /** Set only for the local emulators. */
  emulatorHost: string | null;
  idToken: () => Promise<string | null>;
};

type Value = {
  stringValue?: string;
  integerValue?: string;
  doubleValue?: number | string;
  booleanValue?: boolean;
  nullValue?: null;
  timestampValue?: string;
  referenceValue?: string;
  mapValue?: { fields?: Record<string, Value> };
  arrayValue?: { values?: Value[] };
};

const encode = (value: string | boolean | Date): Value =>
  typeof value === 'string'
    ? { stringValue: value }
    : typeof value === 'boolean'
      ? { booleanValue: value }
      : { timestampValue: value.toISOString() };

function decode(value: Value): unknown {
  if ('timestampValue' in value) return new Date(value.timestampValue!);
  if ('integerValue' in value || 'doubleValue' in value) return Number(value.integerValue ?? value.doubleValue);
  if ('mapValue' in value) return decodeFields(value.mapValue?.fields);
  if ('arrayValue' in value) return (value.arrayValue?.values ?? []).map(decode);
  if ('nullValue' in value) return null;
  return value.stringValue ?? value.booleanValue ?? value.referenceValue ?? null;
}

function decodeFields(fields: Record<string, Value> | undefined): DocData {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields ?? {})) out[key] = decode(value);
  return out;
}

// A key that is not a plain name is quoted, so that it names one field.
const fieldPath = (key: string) =>
  /^[A-Za-z_][A-Za-z_0-9]*$/.test(key) ? key : `\`${key.replace(/[\\`]/g, (c) => `\\${c}`)}\``;

/** What a query gives, once, as the server has it; the same order and cursors as the client's. */
export async function readOnce(
  { projectId, emulatorHost, idToken }: RestTarget,
  shape: QueryShape,
): Promise<QueryDoc[]> {
  const root = `projects/${projectId}/databases/(default)/documents`;
  const segments = shape.collection.split('/');
  const collectionId = segments.pop()!;
  const host = emulatorHost ? `http://${emulatorHost}:${FIRESTORE_EMULATOR_PORT}` : 'https://firestore.googleapis.com';
  const url = `${host}/v1/${[root, ...segments.map(encodeURIComponent)].join('/')}:runQuery`;

  const filters = Object.entries(shape.whereEquals ?? {}).map(([key, value]) => ({
    fieldFilter: { field: { fieldPath: fieldPath(key) }, op: 'EQUAL', value: encode(value) },
  }));
  const key = shape.orderByDesc ?? shape.orderByAsc;
  const direction = shape.orderByDesc ? 'DESCENDING' : 'ASCENDING';
  const after = shape.startAfter;
  const end = shape.endAt;
  const at = (cursor: Cursor) => [
    encode(cursor.value),
    ...(cursor.id === undefined ? [] : [{ referenceValue: `${root}/${shape.collection}/${cursor.id}` }]),
  ];
  const structuredQuery = {
    from: [{ collectionId }],
    ...(filters.length > 0 && { where: { compositeFilter: { op: 'AND', filters } } }),
    ...(key && {
      // The id breaks ties the same way, as the client's queries do.
      orderBy: [
        { field: { fieldPath: fieldPath(key) }, direction },
        { field: { fieldPath: '__name__' }, direction },
      ],
    }),
    ...(key &&
      after && {
        startAt: { values: at(after), before: false },
      }),
    ...(key && end && { endAt: { values: at(end), before: false } }),
    ...(shape.limit !== undefined && { limit: shape.limit }),
  };

  const token = await idToken();
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token && { Authorization: `Bearer ${token}` }) },
      body: JSON.stringify({ structuredQuery }),
    });
  } catch (error) {
    throw new ServiceError('unavailable', null, error instanceof Error ? error.message : String(error));
  }
  const body = (await response.json().catch(() => null)) as unknown;
  if (!response.ok || !Array.isArray(body)) throw refusal(body, response.statusText);
  const docs: QueryDoc[] = [];
  for (const item of body as { document?: { name: string; fields?: Record<string, Value> } }[]) {
    if (!item.document) continue;
    const path = item.document.name.slice(root.length + 1);
    docs.push({ id: path.slice(path.lastIndexOf('/') + 1), path, data: decodeFields(item.document.fields) });
  }
  return docs;
}
