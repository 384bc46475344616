// The web build that the journeys are served: dist/, or the folder that npm test names. npm test
// gives each of its runs of the journeys a copy of its own, since a journey rewrites the build that
// it is served.
import path from 'node:path';

export const WEB_BUILD = path.resolve(__dirname, '..', '..', process.env.E2E_WEB_BUILD ?? 'dist');
