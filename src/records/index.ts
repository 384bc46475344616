export * from './schema';
export * from './limits';
export * from './queries';
export { holdsInsult } from './insults';
