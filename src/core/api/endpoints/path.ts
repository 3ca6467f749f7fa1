import { encodePathSegment, isUsablePathId } from '../http';

import { StateError } from './StateError';

/**
 * A request path whose interpolated ids are each percent-encoded as one
 * segment. An id that would not stay one segment fails the call before it is sent.
 */
export function path(literals: TemplateStringsArray, ...ids: string[]): string {
  let out = literals[0] ?? '';
  ids.forEach((id, i) => {
    if (!isUsablePathId(id)) throw new StateError(`unusable id in request path: "${id}"`);
    out += encodePathSegment(id) + (literals[i + 1] ?? '');
  });
  return out;
}
