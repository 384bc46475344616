export * from './types';
export { BackendProvider, useBackend } from './context';
