// Addresses the app talks to, fixed when the app is bundled. Expo inlines each
// `process.env.EXPO_PUBLIC_*` only where it is written out literally, so every setting is
// spelled in full here. The built-in addresses point at the local sample service
// (`npm run service`); on a phone in development they point at the machine serving the bundle.
import { readAddresses } from './addressSettings';
import { onDevServerHost } from './devServerAddress';
import { devServerHost } from './devServerHost';

const host = devServerHost();

const addresses = readAddresses(
  {
    EXPO_PUBLIC_FOLDER_HOST: process.env.EXPO_PUBLIC_FOLDER_HOST,
    EXPO_PUBLIC_LIST_ENDPOINT: process.env.EXPO_PUBLIC_LIST_ENDPOINT,
    EXPO_PUBLIC_ICON_BASE: process.env.EXPO_PUBLIC_ICON_BASE,
    EXPO_PUBLIC_BANNER_HOST: process.env.EXPO_PUBLIC_BANNER_HOST,
    EXPO_PUBLIC_OUTSIDE_SITE: process.env.EXPO_PUBLIC_OUTSIDE_SITE,
  },
  (builtIn) => onDevServerHost(builtIn, host),
);

/** Origin of the publisher's account on the file-sharing service: folder and entry pages. */
export const folderHost = addresses.folderHost;

/** Whole address of the service's list endpoint; its path keeps both leading slashes. */
export const listEndpoint = addresses.listEndpoint;

/** Prefix that an entry's "ico" value is appended to, giving its type icon. */
export const iconBase = addresses.iconBase;

/** Origin of the publisher's web host: banner images and the first two banner targets. */
export const bannerHost = addresses.bannerHost;

/** Origin of the outside site that the third banner opens. */
export const outsideSite = addresses.outsideSite;
