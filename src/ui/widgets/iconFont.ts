// What the phone's and the browser's icon sets share: the cut-down font, and how readers meet an icon.
import glyphMap from '../../../assets/fonts/zelvio-icons.json';

export { glyphMap };
export type IconName = keyof typeof glyphMap;

export const ICON_FONT = 'zelvio-icons';

/**
 * Paper marks each icon it draws as an image, without a name, in a browser. Every icon here sits in
 * a control or beside words that already say what it means, so readers skip it; an icon given a
 * name of its own stays an image with that name.
 */
export const iconRoles = (name: string | undefined) =>
  name ? { role: 'img' as const, 'aria-label': name } : { role: undefined, 'aria-hidden': true };
