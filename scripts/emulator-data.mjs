// The emulators' data kept between runs of npm start. The emulators export into a folder of their own
// on the way out; only a complete export takes the place of the kept data, so a failed one costs
// nothing but the session's changes.
import fs from 'node:fs';
import path from 'node:path';

// firebase-tools writes this file last, once every emulator has written its part.
const METADATA = 'firebase-export-metadata.json';

export const isCompleteExport = (dir) => fs.existsSync(path.join(dir, METADATA));

/**
 * Puts the export in `next` in place of `kept` when it is complete, and says whether it did.
 * An incomplete one is removed and `kept` stays as it was.
 */
export function keepExport(next, kept) {
  if (!isCompleteExport(next)) {
    fs.rmSync(next, { recursive: true, force: true });
    return false;
  }
  const old = `${next}.old`;
  fs.rmSync(old, { recursive: true, force: true });
  if (fs.existsSync(kept)) fs.renameSync(kept, old);
  fs.renameSync(next, kept);
  fs.rmSync(old, { recursive: true, force: true });
  return true;
}
