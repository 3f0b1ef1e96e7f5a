// Metro's defaults, with requires inlined: a module runs when it is first used rather than when the
// bundle starts, so the first screen does not pay for code it does not touch.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The UI kit reaches for a Material Community icon set under each of the names the icon packages
// give it, each bringing a map of every glyph (217 KB), as its fallback icons; every name is handed
// the app's own set, which maps only the glyphs drawn, from the same font under the same family name.
const COMMUNITY_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_COMMUNITY_ICON_SET = path.join(__dirname, 'src/ui/community_icon_set.ts');

// The style prefixer that React Native Web runs on every style asks css-in-js-utils by the package's
// name for one helper, which brings the package's every helper with it.
const STYLE_PREFIXER = `${path.sep}inline-style-prefixer${path.sep}`;
const STYLE_PREFIXER_HELPERS = path.join(__dirname, 'src/ui/style_prefixer_helpers.ts');

/** The file that the app hands over in place of a package, if any. */
function appFileFor(context, moduleName) {
  if (COMMUNITY_ICON_SETS.has(moduleName)) return APP_COMMUNITY_ICON_SET;
  if (moduleName === 'css-in-js-utils' && context.originModulePath.includes(STYLE_PREFIXER)) {
    return STYLE_PREFIXER_HELPERS;
  }
  return undefined;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = appFileFor(context, moduleName);
  return filePath
    ? { type: 'sourceFile', filePath }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// A web page's first script is marked so that Chromium compiles all of its functions on a background
// thread while the script loads, rather than each one on the page's only thread the first time it
// runs; nearly all of that script runs before the sign-in screen is drawn. The lazily fetched rest of
// the app is left to compile as it runs. Other browsers ignore the comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

// The Dashboard's first copy is fetched on its own, and a start signed in runs nearly all of it
// before the Dashboard is drawn, as it does the first script.
const FIRST_COPY = 'src/boot/dashboard_first_copy.tsx';

/** The scripts whose functions nearly all run before the first screen: the page's, the first copy's. */
function firstScriptNames(assets) {
  const scripts = assets.filter((asset) => asset.type === 'js');
  const entryChunks = scripts.find((asset) => asset.metadata?.entryChunks)?.metadata.entryChunks;
  const firstCopy = Object.entries(entryChunks ?? {}).find(([path]) => path.endsWith(FIRST_COPY));
  return new Set([
    ...scripts.filter((asset) => !asset.metadata?.isAsync).map((asset) => asset.filename),
    ...(firstCopy?.[1] ?? []),
  ]);
}

/** Marks a web export's first scripts; their source maps start a line lower. */
function markFirstScripts(assets) {
  const first = firstScriptNames(assets);
  return assets.map((asset) => {
    const source = asset.source;
    if (
      first.has(asset.filename) &&
      typeof source === 'string' &&
      !source.startsWith(COMPILE_HINT)
    ) {
      return { ...asset, source: COMPILE_HINT + source };
    }
    if (asset.type === 'map' && first.has(asset.filename.replace(/\.map$/, ''))) {
      const map = JSON.parse(source);
      if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
      for (const section of map.sections ?? []) section.offset.line += 1;
      return { ...asset, source: JSON.stringify(map) };
    }
    return asset;
  });
}

/** The same output with the first scripts marked: an export's files, as a list or a list in JSON. */
function withCompileHint(output) {
  if (Array.isArray(output)) return markFirstScripts(output);
  if (Array.isArray(output?.artifacts))
    return { ...output, artifacts: markFirstScripts(output.artifacts) };
  if (typeof output === 'string' && /^(\[\{|\{")/.test(output)) {
    return JSON.stringify(withCompileHint(JSON.parse(output)));
  }
  return output;
}

/**
 * The web export's files, each module in one file. By default the bundler moves every module that two
 * lazily fetched files share into a file that the page loads with its first script, so the Dashboard's
 * first copy, fetched on its own, would bring the Dashboard parts it shares with the rest of the app
 * (and the rest's own shared libraries) to the sign-in screen. Split so instead, a shared module goes
 * in a file of its own that only the lazily fetched files that use it ask for.
 */
const webChunks = (options) =>
  options.serializerOptions
    ? {
        ...options,
        serializerOptions: { ...options.serializerOptions, chunkingStrategy: 'granular' },
      }
    : options;

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (entry, preModules, graph, options) => {
  const webExport = graph.transformOptions?.platform === 'web' && !options.dev;
  if (!webExport) return expoSerializer(entry, preModules, graph, options);
  return withCompileHint(await expoSerializer(entry, preModules, graph, webChunks(options)));
}, expoSerializer);

module.exports = config;
