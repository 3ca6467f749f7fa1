// Compiled-in configuration of the app's backend and web host. A test build
// may change some of it through EXPO_PUBLIC_* variables, which the bundler
// writes into the bundle; without them every value is the phone's.

/** The REST API's origin: scheme and host, no path. */
export const API_ORIGIN = process.env.EXPO_PUBLIC_API_ORIGIN || 'https://api.olvarin.app';

/** The service's web domain, on which join and organizer links live. */
export const WEB_DOMAIN = 'olvarin.app';
export const WEB_HOST = WEB_DOMAIN;
export const WEB_ORIGIN = `https://${WEB_HOST}`;

/** The cloud API gateway's regional host suffix (begins with a dot): live endpoints may also be on it. */
export const LIVE_GATEWAY_HOST_SUFFIX = '.execute-api.eu-west-1.amazonaws.com';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 30_000;
/** Auto-curate's send and receive time-outs. */
export const AUTO_CURATE_TIMEOUT_MS = 360_000;

export interface LoopbackBuild {
  /** EXPO_PUBLIC_LIVE_ALLOW_LOOPBACK as given to the bundler. */
  setting: string | undefined;
  /** A development bundle. */
  dev: boolean;
  /** The bundle's platform: "android", "web"… */
  platform: string | undefined;
}

/**
 * Whether the live client may also reach ws(s)://127.0.0.1, where the browser
 * road's stand-in backend listens. Only when the setting is "1", and only in
 * a development bundle or the web test build: a release build for the phone
 * never does, whatever the setting.
 */
export function liveAllowsLoopback({ setting, dev, platform }: LoopbackBuild): boolean {
  return setting === '1' && (dev || platform === 'web');
}

export const LIVE_ALLOWS_LOOPBACK = liveAllowsLoopback({
  setting: process.env.EXPO_PUBLIC_LIVE_ALLOW_LOOPBACK,
  dev: typeof __DEV__ !== 'undefined' && __DEV__,
  platform: process.env.EXPO_OS,
});
/** Header prefix under which each upload's metadata entries travel to the bucket. */
export const UPLOAD_METADATA_HEADER_PREFIX = 'x-amz-meta-';

/**
 * The host whose join and organizer links the app opens: the service's web
 * domain, except in the web test build, which may name the page's own host
 * (EXPO_PUBLIC_LINK_DOMAIN) so that a link can be opened as the page's
 * address. A phone build never takes links from another host.
 */
export function linkDomain(setting: string | undefined, platform: string | undefined): string {
  return platform === 'web' && setting ? setting : WEB_DOMAIN;
}

export const LINK_DOMAIN = linkDomain(process.env.EXPO_PUBLIC_LINK_DOMAIN, process.env.EXPO_OS);
