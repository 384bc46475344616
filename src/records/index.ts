export * from './schema';
export * from './limits';
export * from './queries';
export * from './base64';
