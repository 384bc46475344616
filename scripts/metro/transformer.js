// Expo's Babel transformer, with the export lists of packages made shakeable (./exportList.js) in
// the web build. Metro keys its cache on this file; the key below adds the plugin's own text.
const crypto = require('node:crypto');
const fs = require('node:fs');
const upstream = require('@expo/metro-config/build/babel-transformer');
const exportList = require('./exportList');

const IN_PACKAGE = /(?:^|[\\/])node_modules[\\/]/;
const pluginKey = crypto
  .createHash('sha1')
  .update(fs.readFileSync(require.resolve('./exportList')))
  .digest('hex');

module.exports = {
  ...upstream,
  transform(props) {
    const { platform, dev } = props.options;
    if (platform !== 'web' || dev || !IN_PACKAGE.test(props.filename)) return upstream.transform(props);
    return upstream.transform({ ...props, plugins: [...(props.plugins ?? []), exportList] });
  },
  getCacheKey: (...args) => `${upstream.getCacheKey?.(...args) ?? ''}:${pluginKey}`,
};
