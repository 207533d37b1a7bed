const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

// The build's own plugins, each given a digest of its source: transform caches key on the
// configuration, not on a plugin's file, so a changed plugin would otherwise reuse old output.
const own = (file) => {
  const source = readFileSync(require.resolve(`./${file}`));
  return [`./${file}`, { source: createHash('sha256').update(source).digest('hex') }];
};

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      own('scripts/babel-ascii-texts.js'),
      own('scripts/babel-react-default-import.js'),
      own('scripts/babel-rn-named-imports.js'),
    ],
  };
};
