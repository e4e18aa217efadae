// Addresses the app talks to, fixed when the app is bundled. Expo inlines each
// `process.env.EXPO_PUBLIC_*` only where it is written out literally, so every setting is
// spelled in full here. The defaults point at the local sample service (`npm run service`).

const sampleService = 'http://127.0.0.1:8787';

/** An unset or empty setting falls back to its default. */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Origin of the publisher's account on the file-sharing service: folder and entry pages. */
export const folderHost = setting(process.env.EXPO_PUBLIC_FOLDER_HOST, sampleService);

/** Whole address of the service's list endpoint; its path keeps both leading slashes. */
export const listEndpoint = setting(
  process.env.EXPO_PUBLIC_LIST_ENDPOINT,
  `${sampleService}//filemoreajax.php`,
);

/** Prefix that an entry's "ico" value is appended to, giving its type icon. */
export const iconBase = setting(process.env.EXPO_PUBLIC_ICON_BASE, `${sampleService}/ico/`);

/** Origin of the publisher's web host: banner images and the first two banner targets. */
export const bannerHost = setting(process.env.EXPO_PUBLIC_BANNER_HOST, sampleService);

/** Origin of the outside site that the third banner opens. */
export const outsideSite = setting(process.env.EXPO_PUBLIC_OUTSIDE_SITE, sampleService);
