/*
 * Guards the stored colour scheme against drifting from its seeds. The colour library recomputes
 * both schemes here, and the stored hex values and the finished theme are compared with them role
 * by role. The last group measures contrast on the theme's own colours, so a new seed that makes
 * answer marks hard to read fails too.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import scheme from './seedScheme.json';
import { SEED, theme } from './theme';

/**
 * The mask drops the alpha byte, and padding keeps leading zeros: 0xff00000a gives "#00000a".
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
/**
 * A light scheme (false) at the standard contrast level (0).
 */
const live = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
const green = new SchemeTonalSpot(Hct.fromInt(parseInt(scheme.successSeed.slice(1), 16) | 0xff000000), false, 0);

/** The contrast ratio of two colours as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  // Undoes the sRGB curve on each channel, then weights the channels by how bright the eye finds
  // them; green counts most.
  const luminance = (color: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(color.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lightest first, so the order of the arguments doesn't matter; black and white give 1.05
  // / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the colours worked out at build time', () => {
  // Stale after a change of seed or library: run node scripts/make-theme-colors.mjs.
  it.each(Object.entries(scheme.colors))('%s is what the seed gives', (role, stored) => {
    // Each stored role name doubles as the property read from the live scheme.
    expect(stored).toBe(hex(live[role as keyof typeof scheme.colors]));
  });

  it.each([
    ['success', green.primary],
    ['onSuccess', green.onPrimary],
    ['successContainer', green.primaryContainer],
    ['onSuccessContainer', green.onPrimaryContainer],
  ])('%s is what the green seed gives', (role, argb) => {
    expect(scheme.success[role as keyof typeof scheme.success]).toBe(hex(argb));
    expect(theme.colors[role as keyof typeof scheme.success]).toBe(hex(argb));
  });

  it('come from the deep-purple seed, success from a green one', () => {
    expect(hex(SEED)).toBe('#673ab7');
    expect(scheme.successSeed).toBe('#2e7d32');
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

describe('the marks of an answer', () => {
  const { colors } = theme;

  it.each([
    ['"✅ Doğru"', colors.onSuccessContainer, colors.successContainer],
    ['"❌ Yanlış"', colors.onErrorContainer, colors.errorContainer],
  ])('%s reads at AA contrast or better on its chip', (_mark, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('outline the accepted card visibly against the card', () => {
    // Non-text contrast for a component's boundary: at least 3:1.
    expect(contrast(colors.success, colors.surface)).toBeGreaterThanOrEqual(3);
  });
});
