// The renderer host's Metro configuration, extended so that its tests bundle this app's own
// modules as the app's Android bundle has them: the app's folder is watched, its files go
// through the app's own Babel transformer, React and React Native come from the host's tree
// (one copy of each, the one its renderer was built with), and the native modules the host
// lacks resolve to the stand-ins in ../standins. Loaded by the host's Metro server, from the
// wrapper renderer/run.ts writes into the host's unpacked tree.

const path = require('node:path');

const { standIns, emptyModules, repliesModule } = require('./modules');

/** Packages taken from the host's tree wherever they are asked for. */
const fromTree = /^(react|react-native|scheduler|@react-native\/[^/]+)(\/.*)?$/;

module.exports = function withApp(hostConfig, { appRoot, workDir }) {
  const treeRoot = hostConfig.projectRoot;
  const inApp = (file) => file.startsWith(appRoot + path.sep);
  const appConfig = require(path.join(appRoot, 'metro.config.js'));
  // The transformer workers learn from these which files are the app's and how it transforms them.
  process.env.RENDERER_APP_TRANSFORMER = appConfig.transformer.babelTransformerPath;
  process.env.RENDERER_HOST_TRANSFORMER = hostConfig.transformer.babelTransformerPath;
  const hostResolve = hostConfig.resolver.resolveRequest;
  const escaped = (folder) => folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The app's own copies of what comes from the tree are never bundled; nor are its build outputs.
  const appBlocked = new RegExp(
    `^${escaped(appRoot)}/(node_modules/(react|react-native|scheduler|@react-native)/|(dist|\\.expo|\\.git|ios|android|test-results|playwright-report)/)`,
  );
  const hostBlocked = [hostConfig.resolver.blockList].flat().filter(Boolean);

  return {
    ...hostConfig,
    watchFolders: [...hostConfig.watchFolders, appRoot, workDir],
    resolver: {
      ...hostConfig.resolver,
      blockList: [...hostBlocked, appBlocked],
      sourceExts: [...new Set([...hostConfig.resolver.sourceExts, 'mjs', 'cjs'])],
      resolveRequest(context, name, platform) {
        if (!inApp(context.originModulePath)) {
          return (hostResolve ?? context.resolveRequest)(context, name, platform);
        }
        if (emptyModules.includes(name)) return { type: 'empty' };
        if (name === repliesModule) {
          return { type: 'sourceFile', filePath: path.join(workDir, 'replies.json') };
        }
        if (standIns[name] !== undefined) {
          return { type: 'sourceFile', filePath: path.join(appRoot, 'renderer', standIns[name]) };
        }
        if (fromTree.test(name)) {
          const fromTreeRoot = { ...context, originModulePath: path.join(treeRoot, 'index.js') };
          return context.resolveRequest(fromTreeRoot, name, platform);
        }
        return context.resolveRequest(context, name, platform);
      },
    },
    transformer: {
      ...hostConfig.transformer,
      babelTransformerPath: path.join(__dirname, 'transformer.js'),
    },
  };
};
