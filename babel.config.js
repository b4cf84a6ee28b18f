// Expo's own preset, written out so that every Jest project (each phone platform's, the web's
// and the service's) reads the same Babel config; the app's bundles use the same preset anyway.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
