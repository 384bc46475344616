/** In the browser the app's addresses are the page's own. */
export const LINK_PREFIXES = ['zelvio://', window.location.origin];
