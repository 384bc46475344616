// The style prefixer's plugins for cross-fade() and image-set() values, which no style of the app or
// its libraries holds (photos are data: and blob: addresses): the web build takes this in their place
// (metro.config.js), which, like them for any other value, leaves the value as it is.
export default function noValuePrefix() {
  return undefined;
}
