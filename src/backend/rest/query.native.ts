// A phone's cache is in memory and bounded (cache.native.ts): a page read once goes through the
// database client, which also counts this device's unsent writes.
export const readOnce = null;
