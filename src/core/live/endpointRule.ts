import { LIVE_GATEWAY_HOST_SUFFIX, WEB_DOMAIN } from '@/core/config';

/** The service's own domain: the live endpoint may be it or a sub-domain of it. */
export const LIVE_SERVICE_DOMAIN = WEB_DOMAIN;

/** The cloud API gateway's regional host suffix (begins with a dot), as configured. */
export const LIVE_GATEWAY_DOMAIN_SUFFIX = LIVE_GATEWAY_HOST_SUFFIX;

export interface EndpointRuleOptions {
  /**
   * Tests only: also allows "ws" or "wss" to the host 127.0.0.1, so that a
   * local test server can be reached. The app never sets it.
   */
  allowLoopbackForTests?: boolean;
}

export interface ParsedEndpoint {
  /** As written (not lower-cased). */
  scheme: string;
  /** As written; empty when the endpoint has no authority or an empty one. */
  host: string;
}

// scheme ":" [ "//" authority ] path [ "?" query ] [ "#" fragment ], RFC 3986.
const URI = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
// Characters RFC 3986 allows in a path, query or fragment (percent escapes checked apart).
const URI_CHARS = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?]|%[0-9A-Fa-f]{2})*$/;
const USER_INFO = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/;
// A host name is kept to DNS characters: a host with escapes or other
// delimiters could read differently to the platform's socket than to this rule.
const HOST_NAME = /^[A-Za-z0-9._-]*$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$/;
const PORT = /^[0-9]*$/;

/** Scheme and host of an endpoint, or undefined when it does not parse as a URI. */
export function parseEndpoint(endpoint: string): ParsedEndpoint | undefined {
  const m = URI.exec(endpoint);
  if (!m) return undefined;
  const [, scheme = '', authority, path = '', query, fragment] = m;
  for (const part of [path, query, fragment]) {
    if (part !== undefined && !URI_CHARS.test(part)) return undefined;
  }
  if (authority === undefined) return { scheme, host: '' };

  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at) : '';
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  if (!USER_INFO.test(userInfo)) return undefined;

  let host: string;
  let port: string;
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    if (end < 0) return undefined;
    host = hostPort.slice(0, end + 1);
    const rest = hostPort.slice(end + 1);
    if (rest !== '' && !rest.startsWith(':')) return undefined;
    port = rest.slice(1);
    if (!IP_LITERAL.test(host)) return undefined;
  } else {
    const colon = hostPort.lastIndexOf(':');
    host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
    port = colon >= 0 ? hostPort.slice(colon + 1) : '';
    if (!HOST_NAME.test(host)) return undefined;
  }
  if (!PORT.test(port)) return undefined;
  return { scheme, host };
}

/** The host, lower-cased, is the service's domain, a sub-domain of it, or a gateway host. */
export function isAllowedHost(host: string): boolean {
  const h = host.toLowerCase();
  return (
    h === LIVE_SERVICE_DOMAIN ||
    h.endsWith(`.${LIVE_SERVICE_DOMAIN}`) ||
    h.endsWith(LIVE_GATEWAY_DOMAIN_SUFFIX)
  );
}

/** Whether the live client may connect to this endpoint at all. */
export function isAllowedEndpoint(endpoint: string, options: EndpointRuleOptions = {}): boolean {
  const parsed = parseEndpoint(endpoint);
  if (!parsed || parsed.host === '') return false;
  const scheme = parsed.scheme.toLowerCase();
  if (options.allowLoopbackForTests && parsed.host === '127.0.0.1' && (scheme === 'ws' || scheme === 'wss')) {
    return true;
  }
  return scheme === 'wss' && isAllowedHost(parsed.host);
}
