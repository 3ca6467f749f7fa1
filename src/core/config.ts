// Compiled-in configuration of the app's backend and web host.

/** The REST API's origin: scheme and host, no path. */
export const API_ORIGIN = 'https://api.olvarin.app';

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
