// The app's five addresses: the EXPO_PUBLIC_* setting each is read from and its built-in value,
// which points at the local sample service. Plain CommonJS, because the app's native
// configuration (app.config.ts, under plain Node) reads the same settings as the bundle does.

const sampleHost = '127.0.0.1';
const samplePort = 8787;
const sampleService = `http://${sampleHost}:${samplePort}`;

/**
 * @typedef {'folderHost' | 'listEndpoint' | 'iconBase' | 'bannerHost' | 'outsideSite'} AddressName
 * @typedef {Record<AddressName, string>} Addresses
 * @typedef {Partial<Record<string, string | undefined>>} Settings
 */

/** @type {Record<AddressName, { variable: string, builtIn: string }>} */
const addressSettings = {
  folderHost: { variable: 'EXPO_PUBLIC_FOLDER_HOST', builtIn: sampleService },
  listEndpoint: {
    variable: 'EXPO_PUBLIC_LIST_ENDPOINT',
    builtIn: `${sampleService}//filemoreajax.php`,
  },
  iconBase: { variable: 'EXPO_PUBLIC_ICON_BASE', builtIn: `${sampleService}/ico/` },
  bannerHost: { variable: 'EXPO_PUBLIC_BANNER_HOST', builtIn: sampleService },
  outsideSite: { variable: 'EXPO_PUBLIC_OUTSIDE_SITE', builtIn: sampleService },
};

/**
 * Each address from its setting; an unset or empty setting gives `builtIn` of the built-in
 * address (the built-in address itself unless told otherwise).
 *
 * @param {Settings} settings
 * @param {(address: string) => string} [builtIn]
 * @returns {Addresses}
 */
function readAddresses(settings, builtIn = (address) => address) {
  const entries = Object.entries(addressSettings).map(([name, setting]) => {
    const value = settings[setting.variable];
    return [name, value !== undefined && value !== '' ? value : builtIn(setting.builtIn)];
  });
  return /** @type {Addresses} */ (Object.fromEntries(entries));
}

module.exports = { sampleHost, samplePort, addressSettings, readAddresses };
