// Metro's Babel transformer for the renderer tests: the app's files (its node_modules included)
// go through the app's own transformer with the app's Babel config, exactly as `expo export`
// transforms them; the host's tree goes through the host's own transformer.

const crypto = require('node:crypto');
const path = require('node:path');

const appRoot = process.env.RENDERER_APP;
const appTransformer = require(process.env.RENDERER_APP_TRANSFORMER);
const hostTransformer = require(process.env.RENDERER_HOST_TRANSFORMER);

module.exports = {
  ...hostTransformer,
  transform(args) {
    const file = path.resolve(args.options.projectRoot, args.filename);
    if (!file.startsWith(appRoot + path.sep)) return hostTransformer.transform(args);
    return appTransformer.transform({
      ...args,
      filename: path.relative(appRoot, file),
      // The app parses with Babel (its Metro config leaves the Hermes parser off).
      options: { ...args.options, projectRoot: appRoot, hermesParser: false },
    });
  },
  getCacheKey() {
    return crypto
      .createHash('md5')
      .update(hostTransformer.getCacheKey?.() ?? '')
      .update(appTransformer.getCacheKey?.() ?? '')
      .update(require('node:fs').readFileSync(__filename))
      .digest('hex');
  },
};
