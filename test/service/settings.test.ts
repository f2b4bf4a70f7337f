/*
 * Loads the settings module afresh under chosen environment variables and a page origin, then
 * compares the values it exports. Each case goes through `settingsOnWeb`, which changes
 * process-wide state for the length of one load and puts it back. The groups cover addresses and
 * plain texts that start with /, addresses derived from the base address, and the request time
 * limit.
 */
import type { Settings } from '../../src/service/settings';

const origin = 'http://served.test:9000';

/** The settings as a web build on `origin` reads them from the given variables. */
function settingsOnWeb(variables: Record<string, string>): Settings {
  // A copy, because the assignment below changes `process.env` in place.
  const saved = { ...process.env };
  const page = globalThis as { location?: unknown };
  const savedLocation = page.location;
  Object.assign(process.env, variables);
  page.location = { origin };
  try {
    let loaded: Settings | undefined;
    // The variables are read as the module loads, so each call needs a new copy of it; a normal
    // import would keep the values of the first load.
    jest.isolateModules(() => {
      loaded = (require('../../src/service/settings') as { settings: Settings }).settings;
    });
    return loaded!;
  } finally {
    // Putting the saved copy back also removes variables that were not set before.
    process.env = saved;
    page.location = savedLocation;
  }
}

describe('settings on web', () => {
  // A path keeps its closing slash, but / alone gives the bare origin without one.
  it.each<[keyof Settings, string, string, string]>([
    ['apiBase', 'EXPO_PUBLIC_API_BASE', '/QAVO/', `${origin}/QAVO/`],
    ['centerConfigUrl', 'EXPO_PUBLIC_CENTER_CONFIG_URL', '/centers/v10.json', `${origin}/centers/v10.json`],
    ['smsGateway', 'EXPO_PUBLIC_SMS_GATEWAY', '/', origin],
  ])('takes the address %s given from / on the page origin', (name, variable, given, expected) => {
    expect(settingsOnWeb({ [variable]: given })[name]).toBe(expected);
  });

  // These are texts, not addresses, so a leading / must not bring the page origin in front of
  // them.
  it.each<[keyof Settings, string]>([
    ['smsUsername', 'EXPO_PUBLIC_SMS_USERNAME'],
    ['smsPassword', 'EXPO_PUBLIC_SMS_PASSWORD'],
    ['smsDomain', 'EXPO_PUBLIC_SMS_DOMAIN'],
    ['smsFrom', 'EXPO_PUBLIC_SMS_FROM'],
    ['initialPassword', 'EXPO_PUBLIC_INITIAL_PASSWORD'],
  ])('keeps the text %s exactly as given, even when it starts with /', (name, variable) => {
    expect(settingsOnWeb({ [variable]: '/p@ss/' })[name]).toBe('/p@ss/');
  });
});

describe('the addresses a base address gives', () => {
  const lan = 'http://192.168.1.20:8002';
  // The expected addresses stand in the order base, center configuration, SMS gateway. Unless set
  // themselves, the last two come from what precedes /QAVO/ in the base, so a base under /v keeps
  // /v in both.
  it.each<[string, Record<string, string>, [string, string, string]]>([
    [
      'nothing set: the local demo service',
      {},
      ['http://127.0.0.1:8002/QAVO/', 'http://127.0.0.1:8002/vororer/centers/v10/v10.json', 'http://127.0.0.1:8002'],
    ],
    ['the base address alone', { EXPO_PUBLIC_API_BASE: `${lan}/QAVO/` }, [`${lan}/QAVO/`, `${lan}/vororer/centers/v10/v10.json`, lan]],
    [
      'a base address under a path of its own',
      { EXPO_PUBLIC_API_BASE: 'https://catalogue.example.com/v/QAVO/' },
      [
        'https://catalogue.example.com/v/QAVO/',
        'https://catalogue.example.com/v/vororer/centers/v10/v10.json',
        'https://catalogue.example.com/v',
      ],
    ],
    [
      'each address set on its own',
      {
        EXPO_PUBLIC_API_BASE: `${lan}/QAVO/`,
        EXPO_PUBLIC_CENTER_CONFIG_URL: 'https://config.example.com/centers.json',
        EXPO_PUBLIC_SMS_GATEWAY: 'http://sms.example.com',
      },
      [`${lan}/QAVO/`, 'https://config.example.com/centers.json', 'http://sms.example.com'],
    ],
    [
      'a base address from / on web',
      { EXPO_PUBLIC_API_BASE: '/QAVO/' },
      [`${origin}/QAVO/`, `${origin}/vororer/centers/v10/v10.json`, origin],
    ],
  ])('%s', (_case, variables, expected) => {
    const { apiBase, centerConfigUrl, smsGateway } = settingsOnWeb(variables);
    expect([apiBase, centerConfigUrl, smsGateway]).toEqual(expected);
  });
});

describe('the request time limit', () => {
  // Only a whole number above zero is taken; 0, 1.5 and a word all fall back to 15000 ms.
  it.each([
    ['unset', undefined, 15000],
    ['a whole number of milliseconds', '4000', 4000],
    ['not a number', 'soon', 15000],
    ['zero', '0', 15000],
    ['a fraction', '1.5', 15000],
  ])('is 15 s or the setting when %s', (_case, given, expected) => {
    // For the unset case the variable is left out altogether, not passed as undefined.
    expect(settingsOnWeb(given === undefined ? {} : { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: given }).requestTimeoutMs).toBe(expected);
  });
});
