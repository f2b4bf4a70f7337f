// Settings are baked into the bundle from EXPO_PUBLIC_* variables at build time. Each variable
// must be spelled out in full for Expo to inline it. The defaults are the demo values of
// .env.example, so the app also runs against the local catalogue service without a .env file.
//
// On web an address may be given from `/`: it is then taken on the page's own origin, so one web
// build serves whichever host and port the catalogue service that hosts it answers on.
function setting(value: string | undefined, fallback: string): string {
  const address = value !== undefined && value !== '' ? value : fallback;
  if (!address.startsWith('/') || typeof window === 'undefined' || !window.location?.origin) return address;
  return (window.location.origin + address).replace(/\/$/, (slash) => (address === '/' ? '' : slash));
}

export const settings = {
  /** Catalogue service base address, ending in `QAVO/`. */
  apiBase: setting(process.env.EXPO_PUBLIC_API_BASE, 'http://127.0.0.1:8002/QAVO/'),
  /** The center configuration document that supplies the logo address. */
  centerConfigUrl: setting(
    process.env.EXPO_PUBLIC_CENTER_CONFIG_URL,
    'http://127.0.0.1:8002/vororer/centers/v10/v10.json',
  ),
  /** Host of the SMS gateway (plain HTTP), without a trailing slash. */
  smsGateway: setting(process.env.EXPO_PUBLIC_SMS_GATEWAY, 'http://127.0.0.1:8002'),
  smsUsername: setting(process.env.EXPO_PUBLIC_SMS_USERNAME, 'demo-sender'),
  smsPassword: setting(process.env.EXPO_PUBLIC_SMS_PASSWORD, 'demo-gateway-pass'),
  smsDomain: setting(process.env.EXPO_PUBLIC_SMS_DOMAIN, 'demo.local'),
  smsFrom: setting(process.env.EXPO_PUBLIC_SMS_FROM, '10000000'),
  /** The password every account registered by code starts with. */
  initialPassword: setting(process.env.EXPO_PUBLIC_INITIAL_PASSWORD, '123456'),
  /** Picture behind the drawer's header; empty means the picture shipped with the app. */
  drawerPlaceholder: process.env.EXPO_PUBLIC_DRAWER_PLACEHOLDER ?? '',
};

export type Settings = typeof settings;
