// What the app does with a link that opens it or a push message that is
// tapped. Pure: the root screen acts on the result.
import { isUsablePathId, isWellFormedText } from '@/core/api/http';
import { WEB_DOMAIN } from '@/core/config';

import { JoinIntent } from './JoinIntent';
import { feedLocation } from './location';
import { parseUri } from './uri';

export const APP_SCHEME = 'olvarin';

export type LinkIntent =
  /** Open the join screen with this intent. */
  | { kind: 'join'; intent: JoinIntent }
  /** Fetch the event with the token, then offer its dashboard. */
  | { kind: 'organizer'; groupId: string; token: string };

function organizer(groupId: string | undefined, token: string | undefined): LinkIntent | null {
  // An empty id, "." or ".." would turn "/groups/<id>" into another endpoint.
  if (groupId === undefined || !isUsablePathId(groupId) || !token || !isWellFormedText(token)) return null;
  return { kind: 'organizer', groupId, token };
}

/**
 * The intent of a link: web links on the service's domain ("/j/<token>",
 * "/o/<groupId>?token=…") and links of the app's own scheme
 * ("olvarin://join?g=…&t=…", "olvarin://organize/<groupId>?token=…").
 * Anything else gives null. Never throws.
 */
export function parseIncomingLink(link: string, webDomain: string = WEB_DOMAIN): LinkIntent | null {
  const uri = parseUri(link);
  if (!uri) return null;
  const [first, second] = uri.pathSegments;
  if ((uri.scheme === 'https' || uri.scheme === 'http') && uri.host === webDomain.toLowerCase()) {
    if (second === undefined) return null;
    if (first === 'o') return organizer(second, uri.query.get('token'));
    if (first === 'j') return second !== '' && isWellFormedText(second) ? { kind: 'join', intent: new JoinIntent({ t: second }) } : null;
    return null;
  }
  if (uri.scheme !== APP_SCHEME) return null;
  if (uri.host === 'join') {
    const g = wellFormed(uri.query.get('g'));
    const t = wellFormed(uri.query.get('t'));
    return g === undefined && t === undefined ? null : { kind: 'join', intent: new JoinIntent({ g, t }) };
  }
  if (uri.host === 'organize') return organizer(first, uri.query.get('token'));
  return null;
}

/**
 * The feed location named by a push message's "deepLink" data value
 * ("olvarin://group/<groupId>?highlight=<mediaId>"), or null when the message
 * carries none that the app can open. Never throws.
 */
export function feedLocationFromPushData(data: Readonly<Record<string, unknown>> | null | undefined): string | null {
  const deepLink = data?.deepLink;
  if (typeof deepLink !== 'string' || deepLink === '') return null;
  const uri = parseUri(deepLink);
  if (!uri || uri.scheme !== APP_SCHEME || uri.host !== 'group') return null;
  const groupId = uri.pathSegments[0];
  if (groupId === undefined || !isUsablePathId(groupId)) return null;
  const highlight = wellFormed(uri.query.get('highlight'));
  return feedLocation(groupId, highlight === '' ? undefined : highlight);
}

/** A value that is not well-formed text is ignored. */
function wellFormed(value: string | undefined): string | undefined {
  return value !== undefined && isWellFormedText(value) ? value : undefined;
}
