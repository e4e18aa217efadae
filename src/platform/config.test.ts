// The addresses a phone gets in development: the built-in sample-service ones on the host of the
// machine serving the bundle, as Expo tells it; explicit settings as they are.
type Addresses = typeof import('./config');

/**
 * Settings and the mocked host must be in place before the require, because config works out its
 * addresses once, as it loads.
 */
function loadConfig(settings: Record<string, string>, hostUri: string | undefined): Addresses {
  // Without this, a second call would get the cached config with the previous case's addresses.
  jest.resetModules();
  jest.doMock('expo-constants', () => ({ expoConfig: { hostUri } }));
  // Settings from the shell or an earlier case would otherwise replace the built-in addresses.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  }
  Object.assign(process.env, settings);
  return jest.requireActual<Addresses>('./config');
}

/**
 * Copied before any test runs, since loadConfig deletes from and writes to process.env itself.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

// Only the final port is cut from hostUri, so "[fd00::20]:8081" gives "[fd00::20]" with its
// brackets, and the sample service's 8787 stays.
it.each([
  {
    given: 'a phone on the network',
    hostUri: '192.168.1.20:8081',
    folderHost: 'http://192.168.1.20:8787',
    listEndpoint: 'http://192.168.1.20:8787//filemoreajax.php',
    iconBase: 'http://192.168.1.20:8787/ico/',
  },
  {
    given: 'an address of IPv6',
    hostUri: '[fd00::20]:8081',
    folderHost: 'http://[fd00::20]:8787',
    listEndpoint: 'http://[fd00::20]:8787//filemoreajax.php',
    iconBase: 'http://[fd00::20]:8787/ico/',
  },
  {
    given: 'no development server known',
    hostUri: undefined,
    folderHost: 'http://127.0.0.1:8787',
    listEndpoint: 'http://127.0.0.1:8787//filemoreajax.php',
    iconBase: 'http://127.0.0.1:8787/ico/',
  },
])('the built-in addresses with $given', ({ given: _given, hostUri, ...expected }) => {
  const config = loadConfig({}, hostUri);
  expect({
    folderHost: config.folderHost,
    listEndpoint: config.listEndpoint,
    iconBase: config.iconBase,
  }).toEqual(expected);
  // These two share folderHost's built-in value, so the table has no column for them.
  expect(config.bannerHost).toBe(expected.folderHost);
  expect(config.outsideSite).toBe(expected.folderHost);
});

it('keeps explicit settings, the sample service on 127.0.0.1 (adb reverse) included', () => {
  const config = loadConfig(
    {
      EXPO_PUBLIC_FOLDER_HOST: 'http://127.0.0.1:8787',
      EXPO_PUBLIC_LIST_ENDPOINT: 'https://files.example.com//filemoreajax.php',
    },
    '192.168.1.20:8081',
  );
  // Only built-in values are moved to the bundle's host, so this one stays although it equals the
  // built-in.
  expect(config.folderHost).toBe('http://127.0.0.1:8787');
  expect(config.listEndpoint).toBe('https://files.example.com//filemoreajax.php');
  // Left unset, so it falls back on its own.
  expect(config.iconBase).toBe('http://192.168.1.20:8787/ico/');
});
