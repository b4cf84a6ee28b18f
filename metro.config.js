// The bundler's own configuration for the app, with one addition for the web export.
const { getDefaultConfig } = require('expo/metro-config');
const CountingSet = require('@expo/metro/metro/lib/CountingSet').default;

// Chrome's hint that a script's functions are called as soon as it loads: they are then
// compiled while the file streams in, on a background thread, instead of one by one on the
// page's own thread the first time each runs. Nearly all of the web bundle's code runs to draw
// and take over the first page, so that is where it pays; other browsers ignore the comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function withCompileHint({ graph, premodules }) {
  const { platform, dev, customTransformOptions } = graph.transformOptions;
  if (platform !== 'web' || dev || customTransformOptions?.environment === 'node') {
    return premodules;
  }
  const hint = {
    path: '__compile_hint__',
    dependencies: new Map(),
    inverseDependencies: new CountingSet(),
    getSource: () => Buffer.from(COMPILE_HINT),
    output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

module.exports = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [withCompileHint],
});
