// How stored text is shown: exponents, one-line and full text, relative time.
export * from './exponents';
export * from './shownText';
export * from './relativeTime';
