export * from './schema';
export * from './limits';
export * from './queries';
export * from './snippet';
export * from './base64';
export { holdsInsult } from './insults';
