// Android 11 and later only let an app see the apps it declares an interest in. Expo's
// template declares browsers for https; this adds the same declaration for http, so that
// asking whether an http address can be opened gets a true answer.
const { withAndroidManifest } = require('expo/config-plugins');

const httpBrowserIntent = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'http' } }],
};

function declaresHttpBrowsers(intent) {
  const has = (list, attribute, value) =>
    (list ?? []).some((item) => item.$?.[attribute] === value);
  return (
    has(intent.action, 'android:name', 'android.intent.action.VIEW') &&
    has(intent.category, 'android:name', 'android.intent.category.BROWSABLE') &&
    has(intent.data, 'android:scheme', 'http')
  );
}

/** Adds `<queries><intent>` for VIEW + BROWSABLE + scheme http to the manifest, once. */
function addHttpQuery(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  if (!queries.intent.some(declaresHttpBrowsers)) queries.intent.push(httpBrowserIntent);
  return manifest;
}

module.exports = function withHttpQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addHttpQuery(modConfig.modResults);
    return modConfig;
  });
};
module.exports.addHttpQuery = addHttpQuery;
