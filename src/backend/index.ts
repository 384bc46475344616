export * from './types';
export { BackendProvider, useBackend } from './context';
export { useLiveDoc, useLiveQuery, type Live } from './live';
export { supportAddress } from './settings';
