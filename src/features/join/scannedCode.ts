// Which scanned codes open the join sheet. Two forms are accepted: the app's
// own "olvarin://join?g=<groupId>&t=<token>" and a web link on any host whose
// path is exactly "/j/<token>". Unlike incoming links, the web form is taken
// from any host: the token still goes only to our own API.

import { APP_SCHEME } from '@/core/navigation/links';
import { parseUri } from '@/core/navigation/uri';
import type { ScannedCode } from '@/platform/qrScanner/QrScanner';

/** What a join code carries; at least one of the two is present. */
export interface JoinTarget {
  groupId?: string;
  qrToken?: string;
}

/** Empty values count as absent: a code with "g=" names no event. */
function present(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** The event id and join token of a code's text; undefined for anything that is not a join code. */
export function joinTargetOf(rawText: string): JoinTarget | undefined {
  const uri = parseUri(rawText);
  if (!uri) return undefined;
  let groupId: string | undefined;
  let qrToken: string | undefined;
  if (uri.scheme === APP_SCHEME && uri.host === 'join') {
    groupId = present(uri.query.get('g'));
    qrToken = present(uri.query.get('t'));
  } else if ((uri.scheme === 'https' || uri.scheme === 'http') && uri.host !== '') {
    const segments = uri.pathSegments;
    if (segments.length === 2 && segments[0] === 'j') qrToken = present(segments[1]);
  }
  if (groupId === undefined && qrToken === undefined) return undefined;
  const target: JoinTarget = {};
  if (groupId !== undefined) target.groupId = groupId;
  if (qrToken !== undefined) target.qrToken = qrToken;
  return target;
}

/** The join target of a detection: only its first code counts, and only when it carries text. */
export function joinTargetOfDetection(codes: readonly ScannedCode[]): JoinTarget | undefined {
  const raw = codes[0]?.rawValue;
  return raw ? joinTargetOf(raw) : undefined;
}
