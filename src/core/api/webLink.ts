// The one rule for an address the server hands out that the app loads or
// sends bytes to (logos, frame previews, presigned uploads): http(s) with a
// host, never a file, a content provider or an app's own scheme.

/** True for an http(s) address with a host. */
export function isWebLink(url: string | undefined | null): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url);
}
