import { encodePathSegment } from '../http';

/** A request path whose interpolated ids are each percent-encoded as one segment. */
export function path(literals: TemplateStringsArray, ...ids: string[]): string {
  let out = literals[0] ?? '';
  ids.forEach((id, i) => {
    out += encodePathSegment(id) + (literals[i + 1] ?? '');
  });
  return out;
}
