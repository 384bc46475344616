// The app's icons in a browser: the same cut-down font as on the phone (icons.tsx), declared once
// as a face of the page's style, and each icon its glyph in that face. The browser loads the font
// itself when a glyph first needs it, so no font loader comes into the build.
import { Asset } from 'expo-asset';
import { Text, type TextProps } from 'react-native';

import glyphMap from '../../../assets/fonts/zelvio-icons.json';

export type IconName = keyof typeof glyphMap;

export const ICON_FONT = 'zelvio-icons';

let declared = false;
function declareFont() {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const { uri } = Asset.fromModule(require('../../../assets/fonts/zelvio-icons.ttf'));
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${ICON_FONT}";src:url("${uri}") format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

type Props = TextProps & { name: string; size?: number; color?: string; 'aria-label'?: string };

/**
 * Paper marks each icon it draws as an image, without a name, in a browser. Every icon here sits in
 * a control or beside words that already say what it means, so readers skip it; an icon given a
 * name of its own stays an image with that name.
 */
function AppIcon({ name, size = 12, color, style, ...props }: Props) {
  declareFont();
  const label = props['aria-label'] ?? props.accessibilityLabel;
  const roles = label ? { role: 'img' as const, 'aria-label': label } : { role: undefined, 'aria-hidden': true };
  const code = (glyphMap as Record<string, number>)[name];
  return (
    <Text
      selectable={false}
      {...props}
      {...roles}
      style={[{ fontSize: size, color }, style, { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

const AppIcons = Object.assign(AppIcon, { glyphMap });

export default AppIcons;
