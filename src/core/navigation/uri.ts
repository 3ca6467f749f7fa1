// A small URI reader for links and router locations. React Native's `URL`
// leaves out most of the parts we need (host, search params), so this follows
// the generic syntax of RFC 3986 directly.

export interface ParsedUri {
  /** Lower-cased; "" when there is none. */
  scheme: string;
  /** Lower-cased, without user info and port; "" when there is no authority. */
  host: string;
  /** Percent-decoded segments of the path; "/" and "" give none. */
  pathSegments: string[];
  /** Form-decoded query values; the first of a repeated key counts. */
  query: Map<string, string>;
}

const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** Percent-decoding that answers undefined for a malformed escape instead of throwing. */
export function tryDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Reads an HTML-form query string ("a=1&b=x+y"); undefined when an escape is malformed. */
export function parseQuery(query: string): Map<string, string> | undefined {
  const values = new Map<string, string>();
  if (query === '') return values;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    const key = tryDecode(rawKey.replace(/\+/g, ' '));
    const value = tryDecode(rawValue.replace(/\+/g, ' '));
    if (key === undefined || value === undefined) return undefined;
    if (!values.has(key)) values.set(key, value);
  }
  return values;
}

/** The decoded segments of a path; undefined when an escape is malformed. */
export function parsePathSegments(path: string): string[] | undefined {
  const rest = path.startsWith('/') ? path.slice(1) : path;
  if (rest === '') return [];
  const segments: string[] = [];
  for (const raw of rest.split('/')) {
    const decoded = tryDecode(raw);
    if (decoded === undefined) return undefined;
    segments.push(decoded);
  }
  return segments;
}

function hostOf(authority: string): string {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    return (end < 0 ? hostAndPort : hostAndPort.slice(0, end + 1)).toLowerCase();
  }
  const colon = hostAndPort.indexOf(':');
  return (colon < 0 ? hostAndPort : hostAndPort.slice(0, colon)).toLowerCase();
}

/** Reads any text as a URI; undefined when it is not one (bad scheme or escape). */
export function parseUri(text: string): ParsedUri | undefined {
  const m = URI.exec(text);
  if (!m) return undefined;
  const [, scheme = '', authority, path = '', query = ''] = m;
  if (scheme !== '' && !SCHEME.test(scheme)) return undefined;
  const pathSegments = parsePathSegments(path);
  const values = parseQuery(query);
  if (!pathSegments || !values) return undefined;
  return {
    scheme: scheme.toLowerCase(),
    host: authority === undefined ? '' : hostOf(authority),
    pathSegments,
    query: values,
  };
}
