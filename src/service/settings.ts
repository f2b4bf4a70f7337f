// Settings are baked into the bundle from EXPO_PUBLIC_* variables at build time. Each variable
// must be spelled out in full for Expo to inline it. The defaults are the demo values of
// .env.example, so the app also runs against the local catalogue service without a .env file.
//
// On web an address may be given from `/`: it is then taken on the page's own origin, so one web
// build serves whichever host and port the catalogue service that hosts it answers on.
function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function wholeNumber(value: string | undefined, fallback: number): number {
  const given = Number(value);
  return value !== undefined && Number.isInteger(given) && given > 0 ? given : fallback;
}

// Only addresses take the page's origin: an account name or a password that happens to start
// with `/` is used exactly as given.
function onPageOrigin(given: string): string {
  if (!given.startsWith('/') || typeof window === 'undefined' || !window.location?.origin) return given;
  return (window.location.origin + given).replace(/\/$/, (slash) => (given === '/' ? '' : slash));
}

function address(value: string | undefined, fallback: string): string {
  return onPageOrigin(text(value, fallback));
}

// The catalogue service also answers the center configuration and the development SMS gateway, so
// those two addresses, unless given on their own, are taken from the base address: pointing the app
// at a service a phone can reach takes one setting.
const givenApiBase = text(process.env.EXPO_PUBLIC_API_BASE, 'http://127.0.0.1:8002/QAVO/');
/** The service's own root: the base address without its `QAVO/`, ending in `/`. */
const serviceRoot = givenApiBase.replace(/QAVO\/?$/, '').replace(/([^/])$/, '$1/');

const values = {
  /** Catalogue service base address, ending in `QAVO/`. */
  apiBase: onPageOrigin(givenApiBase),
  /** The center configuration document that supplies the logo address. */
  centerConfigUrl: address(process.env.EXPO_PUBLIC_CENTER_CONFIG_URL, `${serviceRoot}vororer/centers/v10/v10.json`),
  /** Host of the SMS gateway (plain HTTP), without a trailing slash. */
  smsGateway: address(process.env.EXPO_PUBLIC_SMS_GATEWAY, serviceRoot === '/' ? '/' : serviceRoot.slice(0, -1)),
  smsUsername: text(process.env.EXPO_PUBLIC_SMS_USERNAME, 'demo-sender'),
  smsPassword: text(process.env.EXPO_PUBLIC_SMS_PASSWORD, 'demo-gateway-pass'),
  smsDomain: text(process.env.EXPO_PUBLIC_SMS_DOMAIN, 'demo.local'),
  smsFrom: text(process.env.EXPO_PUBLIC_SMS_FROM, '10000000'),
  /** The password every account registered by code starts with. */
  initialPassword: text(process.env.EXPO_PUBLIC_INITIAL_PASSWORD, '123456'),
  /** How long a request may wait for its answer to start, or for the next piece of it, before it counts as unanswered. */
  requestTimeoutMs: wholeNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 15000),
  /** Picture behind the drawer's header; empty means the picture shipped with the app. */
  drawerPlaceholder: process.env.EXPO_PUBLIC_DRAWER_PLACEHOLDER ?? '',
};

export type Settings = typeof values;

/** Read at each request, so a change of address applies from the next request on. */
export const settings: Readonly<Settings> = values;

/** Where the catalogue service answers: its base address, its center configuration, its SMS gateway. */
export type ServiceAddresses = Pick<Settings, 'apiBase' | 'centerConfigUrl' | 'smsGateway'>;

/** Sends the following requests to another catalogue service (a test's own catalogue). */
export function pointServiceAt(addresses: Partial<ServiceAddresses>): void {
  Object.assign(values, addresses);
}
