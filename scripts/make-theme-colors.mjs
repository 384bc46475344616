// node scripts/make-theme-colors.mjs
// Works out the app's Material 3 colours from its seed once, at build time, and writes them to
// src/ui/seedScheme.json: the colour library then stays out of the app (20 KB gzipped on the web).
// Run again after changing the seed; src/ui/theme.test.ts fails while the file is stale.
import fs from 'node:fs';
import { register } from 'node:module';
import path from 'node:path';

import { ROOT } from './setup.mjs';

// The library's own imports leave out the ".js" that Node wants; bundlers add it, so does this hook.
const addExtension = `export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    if (error.code !== 'ERR_MODULE_NOT_FOUND' || !specifier.startsWith('.')) throw error;
    return next(specifier + '.js', context);
  }
}`;
register('data:text/javascript,' + encodeURIComponent(addExtension));
const { Hct, SchemeTonalSpot } = await import('@material/material-color-utilities');

// Deep purple.
const SEED = 0xff673ab7;
// Green, for the mark of an accepted answer: the scheme has no role for success.
const SUCCESS_SEED = 0xff2e7d32;
// The success roles are the primary roles of the same kind of scheme built from the green seed.
const SUCCESS_ROLES = {
  success: 'primary',
  onSuccess: 'onPrimary',
  successContainer: 'primaryContainer',
  onSuccessContainer: 'onPrimaryContainer',
};

// The scheme's roles that the theme uses.
const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
];

const hex = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
const green = new SchemeTonalSpot(Hct.fromInt(SUCCESS_SEED), false, 0);
const out = {
  seed: hex(SEED),
  colors: Object.fromEntries(ROLES.map((role) => [role, hex(scheme[role])])),
  successSeed: hex(SUCCESS_SEED),
  success: Object.fromEntries(Object.entries(SUCCESS_ROLES).map(([role, from]) => [role, hex(green[from])])),
};
const file = path.join(ROOT, 'src', 'ui', 'seedScheme.json');
fs.writeFileSync(file, JSON.stringify(out, null, 2) + '\n');
console.log(`${path.relative(ROOT, file)}: ${ROLES.length} colours from ${out.seed}, success from ${out.successSeed}`);
