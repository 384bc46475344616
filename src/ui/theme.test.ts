import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import scheme from './seedScheme.json';
import { SEED, theme } from './theme';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const live = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);

describe('the colours worked out at build time', () => {
  // Stale after a change of seed or library: run node scripts/make-theme-colors.mjs.
  it.each(Object.entries(scheme.colors))('%s is what the seed gives', (role, stored) => {
    expect(stored).toBe(hex(live[role as keyof typeof scheme.colors]));
  });

  it('come from the deep-purple seed', () => {
    expect(hex(SEED)).toBe('#673ab7');
  });

  it('fill the theme, shades included', () => {
    expect(theme.colors.primary).toBe(hex(live.primary));
    expect(theme.colors.elevation.level2).toBe(hex(live.surfaceContainer));
    expect(theme.colors.backdrop).toBe(`rgba(0, 0, 0, 0.4)`);
    expect(theme.colors.onSurfaceDisabled).toBe(
      `rgba(${(live.onSurface >> 16) & 0xff}, ${(live.onSurface >> 8) & 0xff}, ${live.onSurface & 0xff}, 0.38)`,
    );
  });
});
