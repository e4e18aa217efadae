// The renderer host's Jest configuration, extended to run this app's renderer tests
// (renderer/tests/*.test.tsx) and its phone list benchmark (renderer/bench/) beside the host's
// own. Loaded from the wrapper renderer/run.ts
// writes into the host's unpacked tree.

const path = require('node:path');

module.exports = function withApp(hostConfig, { appRoot }) {
  return {
    ...hostConfig,
    roots: [...hostConfig.roots, path.join(appRoot, 'renderer')],
    testRegex: [hostConfig.testRegex, '/renderer/(tests|bench)/[^/]+\\.test\\.tsx$'].flat(),
  };
};
