// Expo's Babel transformer, with the one source rewrite in uint16-table.js applied first.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const upstream = require('@expo/metro-config/babel-transformer');
const { packUint16Table } = require('./uint16-table');

/**
 * Hash of the rewrite's own source. Appended to the upstream cache key below, it makes Metro
 * transform files again after `uint16-table.js` is edited, instead of reusing cached output made
 * by the old rewrite.
 */
const rewriteKey = createHash('sha1')
  .update(readFileSync(require.resolve('./uint16-table'), 'utf8'))
  .digest('hex');

module.exports = {
  ...upstream,
  transform(args) {
    return upstream.transform({ ...args, src: packUint16Table(args.filename, args.src) });
  },
  getCacheKey(...args) {
    return `${upstream.getCacheKey ? upstream.getCacheKey(...args) : ''}:${rewriteKey}`;
  },
};
