/*
 * Reads the app's source as text and checks that the cut-down font can draw the icon names found
 * there. The names are gathered while the tests are being collected, joined with those Paper draws
 * by itself, and each becomes one test against the glyph map. The remaining tests render an icon
 * and check its glyph, its style and what screen readers meet.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';

import glyphMap from '../../../assets/fonts/zelvio-icons.json';
import AppIcons, { ICON_FONT } from './icons';

// Every icon name written in the app's screens: icon="x", icon: 'x', focusedIcon: ..., a ? 'x' : 'y'.
function iconNamesInSource(dir: string): string[] {
  const names: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) names.push(...iconNamesInSource(file));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      const source = fs.readFileSync(file, 'utf8');
      // One of three groups matches and the others join as empty text. From icon={open ? 'menu-up'
      // : 'menu-down'} the braces' content is kept, and the inner pattern takes both quoted names.
      for (const [, ...values] of source.matchAll(/[iI]con(?:=("[^"]*")|=\{([^}\n]+)\}|: ([^}\n,]+))/g))
        for (const [, name] of values.join(' ').matchAll(/['"]([a-z][a-z-]*)['"]/g)) names.push(name);
    }
  }
  return [...new Set(names)].sort();
}

// Paper draws these by itself: the top bar's back arrow, a chip's tick and its cross.
const PAPER_OWN = ['arrow-left', 'check', 'close'];

describe('the app icon font', () => {
  // Runs in the describe body because it.each needs its list before any test starts.
  const used = iconNamesInSource(path.join(__dirname, '..', '..'));

  // Guards the scan itself: if the pattern stopped matching, the tests below would shrink to
  // Paper's own names and still pass.
  it('finds the icons the screens name', () => {
    expect(used).toEqual(expect.arrayContaining(['delete', 'chevron-right', 'pencil', 'menu-down']));
  });

  it.each([...new Set([...used, ...PAPER_OWN])])('has a glyph for %s', (name) => {
    expect(glyphMap).toHaveProperty([name]);
  });

  it('draws a glyph from its own font', async () => {
    render(<AppIcons name="delete" size={24} color="#123456" testID="icon" />);
    const icon = await screen.findByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphMap.delete));
    expect(icon).toHaveStyle({ fontFamily: ICON_FONT, fontSize: 24, color: '#123456' });
  });
});

describe('an icon and screen readers', () => {
  it('is skipped where it sits in a named control or beside its words', async () => {
    render(<AppIcons name="delete" size={24} testID="icon" />);
    expect(await screen.findByTestId('icon', { includeHiddenElements: true })).toBeOnTheScreen();
    // The default query leaves out hidden elements, so null here, after the find above, means
    // hidden rather than not drawn.
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('is an image with its name where it stands alone', async () => {
    render(<AppIcons name="delete" size={24} aria-label="Silindi" />);
    expect(await screen.findByRole('image', { name: 'Silindi' })).toBeOnTheScreen();
  });
});
