// The app's icons: a font of only the glyphs it draws, cut from MaterialCommunityIcons by
// scripts/make-icon-font.mjs. metro.config.js puts this set in place of the whole font, so Paper's
// components, and the icons Paper draws by itself (the back arrow, a chip's tick), use it too.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../../assets/fonts/zelvio-icons.json';

export type IconName = keyof typeof glyphMap;

export const ICON_FONT = 'zelvio-icons';

const AppIcons = createIconSet(glyphMap, ICON_FONT, require('../../../assets/fonts/zelvio-icons.ttf'));

export default AppIcons;
