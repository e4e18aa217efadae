/*
 * Runs `addHttpQuery` on small hand-made manifests and checks that an http browser query is added
 * after what is already there, and is not added twice.
 */
import { addHttpQuery } from './withHttpQueries';

type Intent = {
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
};
type Manifest = { manifest: { queries?: { intent?: Intent[] }[] } };

const browsers = (scheme: string): Intent => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

/**
 * Lists the first scheme of each intent across all `queries` elements, in manifest order.
 */
const schemes = (manifest: Manifest) =>
  (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).map((intent) => intent.data?.[0]?.$['android:scheme']),
  );

it.each([
  { given: 'no queries', manifest: { manifest: {} }, schemes: ['http'] },
  {
    given: "Expo's https query",
    manifest: { manifest: { queries: [{ intent: [browsers('https')] }] } },
    schemes: ['https', 'http'],
  },
  {
    given: 'an http query already',
    manifest: { manifest: { queries: [{ intent: [browsers('https'), browsers('http')] }] } },
    schemes: ['https', 'http'],
  },
])('with $given declares browsers for $schemes', ({ manifest, schemes: expected }) => {
  // `addHttpQuery` changes the manifest it is given and returns that same object. Without the
  // second clone, `once` would be compared with itself and the repeat check could never fail.
  const once = addHttpQuery(structuredClone(manifest));
  expect(schemes(once)).toEqual(expected);
  // Prebuild may run the plugin again over its own output.
  expect(addHttpQuery(structuredClone(once))).toEqual(once);
});
