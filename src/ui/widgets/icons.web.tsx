// The app's icons in a browser: the same cut-down font as on the phone (icons.tsx), declared once
// as a face of the page's style, and each icon its glyph in that face. The browser loads the font
// itself when a glyph first needs it, so no font loader comes into the build.
import { Asset } from 'expo-asset';
import { Text, type TextProps } from 'react-native';

import { glyphMap, ICON_FONT, iconRoles } from './iconFont';

export { ICON_FONT, type IconName } from './iconFont';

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

function AppIcon({ name, size = 12, color, style, ...props }: Props) {
  declareFont();
  const roles = iconRoles(props['aria-label'] ?? props.accessibilityLabel);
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
