module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      './scripts/babel-ascii-texts.js',
      './scripts/babel-react-default-import.js',
      './scripts/babel-rn-named-imports.js',
    ],
  };
};
