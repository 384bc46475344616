// The app's icons: a font of only the glyphs it draws, cut from MaterialCommunityIcons by
// scripts/make-icon-font.mjs. metro.config.js puts this set in place of the whole font, so Paper's
// components, and the icons Paper draws by itself (the back arrow, a chip's tick), use it too.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from '../../../assets/fonts/zelvio-icons.json';

export type IconName = keyof typeof glyphMap;

export const ICON_FONT = 'zelvio-icons';

const Glyphs = createIconSet(glyphMap, ICON_FONT, require('../../../assets/fonts/zelvio-icons.ttf'));

type Props = ComponentProps<typeof Glyphs> & { 'aria-label'?: string };

/**
 * Paper marks each icon it draws as an image, without a name, in a browser. Every icon here sits in
 * a control or beside words that already say what it means, so readers skip it; an icon given a
 * name of its own stays an image with that name.
 */
function AppIcon(props: Props) {
  const name = props['aria-label'] ?? props.accessibilityLabel;
  const roles = name ? { role: 'img' as const, 'aria-label': name } : { role: undefined, 'aria-hidden': true };
  return <Glyphs {...props} {...roles} />;
}

const AppIcons = Object.assign(AppIcon, {
  glyphMap: Glyphs.glyphMap,
  getImageSource: Glyphs.getImageSource,
  loadFont: Glyphs.loadFont,
  font: Glyphs.font,
});

export default AppIcons;
