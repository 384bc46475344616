// How stored text is shown: exponents, one-line and full text, relative time; and how a capped field takes more.
export * from './exponents';
export * from './shownText';
export * from './relativeTime';
export * from './capped';
