/** Deep links on the phone come through the app's own scheme. */
export const LINK_PREFIXES = ['zelvio://'];
