// In the browser the kept draft lives in localStorage, one entry per value, so a key typed into
// writes only its own text and not a photo beside it.

/** Where a draft outlives the app: entries of text under keys that share a prefix. */
export type DraftStorage = {
  load(prefix: string): Promise<[string, string][]>;
  save(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  removeAll(prefix: string): Promise<void>;
};

const keysOf = (prefix: string) =>
  Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)).filter(
    (key): key is string => key !== null && key.startsWith(prefix),
  );

export const draftStorage: DraftStorage = {
  load: async (prefix) => keysOf(prefix).map((key) => [key, localStorage.getItem(key) ?? '']),
  save: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
  removeAll: async (prefix) => keysOf(prefix).forEach((key) => localStorage.removeItem(key)),
};
