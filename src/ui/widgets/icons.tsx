// The app's icons: a font of only the glyphs it draws, cut from MaterialCommunityIcons by
// scripts/make-icon-font.mjs. metro.config.js puts this set in place of the whole font, so Paper's
// components, and the icons Paper draws by itself (the back arrow, a chip's tick), use it too.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { glyphMap, ICON_FONT, iconRoles } from './iconFont';

export { ICON_FONT, type IconName } from './iconFont';

const Glyphs = createIconSet(glyphMap, ICON_FONT, require('../../../assets/fonts/zelvio-icons.ttf'));

type Props = ComponentProps<typeof Glyphs> & { 'aria-label'?: string };

function AppIcon(props: Props) {
  return <Glyphs {...props} {...iconRoles(props['aria-label'] ?? props.accessibilityLabel)} />;
}

const AppIcons = Object.assign(AppIcon, {
  glyphMap: Glyphs.glyphMap,
  getImageSource: Glyphs.getImageSource,
  loadFont: Glyphs.loadFont,
  font: Glyphs.font,
});

export default AppIcons;
