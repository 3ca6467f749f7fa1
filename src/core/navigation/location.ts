// Router locations the app builds. Ids go into the path as URI components and
// query values take the HTML-form encoding (a space becomes "+").

/** A path segment from an id; letters and digits are unchanged. */
export function encodePathSegment(value: string): string {
  return encodeURIComponent(value);
}

/** A query value in form encoding. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/** "/a/b?k=v" from raw segments and query values; undefined query values are left out. */
export function buildLocation(segments: readonly string[], query: Readonly<Record<string, string | undefined>> = {}): string {
  const path = `/${segments.map(encodePathSegment).join('/')}`;
  const pairs = Object.entries(query)
    .filter((e): e is [string, string] => e[1] !== undefined)
    .map(([k, v]) => `${encodeQueryValue(k)}=${encodeQueryValue(v)}`);
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

/** The feed of an event, optionally scrolled to one media item. */
export function feedLocation(groupId: string, highlight?: string): string {
  return buildLocation(['group', groupId], { highlight });
}

/** The organizer dashboard of an event. */
export function organizerLocation(groupId: string): string {
  return buildLocation(['organize', groupId]);
}
