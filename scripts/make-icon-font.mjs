// node scripts/make-icon-font.mjs
// Cuts the few glyphs the app draws out of the MaterialCommunityIcons font, so that no build
// ships the whole 1.3 MB font. Writes assets/fonts/zelvio-icons.ttf and its glyph map beside it.
// Needs fontTools (Debian: apt-get install python3-fonttools). Run again after adding an icon.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './setup.mjs';

// The names the app passes to Paper, and those Paper draws by itself: the back arrow of the top
// bar, the tick and the cross of chips.
export const ICON_NAMES = [
  'account',
  'bell',
  'arrow-left',
  'check',
  'check-decagram',
  'chevron-right',
  'close',
  'delete',
  'flag',
  'folder',
  'format-list-bulleted',
  'menu-down',
  'menu-up',
  'pencil',
  'undo',
];

const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const SOURCE_FONT = path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
const SOURCE_MAP = path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');
const OUT_DIR = path.join(ROOT, 'assets', 'fonts');
export const FONT_FILE = path.join(OUT_DIR, 'zelvio-icons.ttf');
export const GLYPH_FILE = path.join(OUT_DIR, 'zelvio-icons.json');

/** A Python that has fontTools: the one on PATH, else Debian's own (a pyenv shim may hide it). */
function pythonWithFontTools() {
  for (const python of ['python3', '/usr/bin/python3']) {
    if (spawnSync(python, ['-c', 'import fontTools.subset'], { stdio: 'ignore' }).status === 0) return python;
  }
  return null;
}

function main() {
  const all = JSON.parse(fs.readFileSync(SOURCE_MAP, 'utf8'));
  const missing = ICON_NAMES.filter((name) => !(name in all));
  if (missing.length > 0) {
    console.error(`Not in MaterialCommunityIcons: ${missing.join(', ')}`);
    process.exit(1);
  }
  const python = pythonWithFontTools();
  if (!python) {
    console.error('fontTools is missing. Install it with:  sudo apt-get install -y python3-fonttools');
    process.exit(1);
  }
  const glyphs = Object.fromEntries(ICON_NAMES.map((name) => [name, all[name]]));
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const subset = spawnSync(
    python,
    [
      '-m',
      'fontTools.subset',
      SOURCE_FONT,
      `--unicodes=${Object.values(glyphs)
        .map((code) => code.toString(16))
        .join(',')}`,
      `--output-file=${FONT_FILE}`,
      '--no-hinting',
      '--drop-tables+=FFTM,GDEF,GPOS,GSUB',
      '--name-IDs=1,2,3,4,5,6',
      '--no-glyph-names',
      '--notdef-outline',
    ],
    { stdio: 'inherit' },
  );
  if (subset.status !== 0) process.exit(subset.status ?? 1);
  fs.writeFileSync(GLYPH_FILE, JSON.stringify(glyphs, null, 2) + '\n');
  console.log(`${path.relative(ROOT, FONT_FILE)}: ${fs.statSync(FONT_FILE).size} bytes, ${ICON_NAMES.length} icons`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
