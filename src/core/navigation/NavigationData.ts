import type { RouteId } from './routes';

interface Staged {
  params: Readonly<Record<string, string>>;
  data: unknown;
}

function sameParams(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/**
 * Navigation data in memory, never in a location: each navigation stages its
 * data (or none) for the page it opens, and that page takes it when it is
 * first built and keeps it for its life. Staging again for the same route
 * replaces what an earlier navigation left.
 */
export class NavigationDataRegistry {
  private readonly staged = new Map<RouteId, Staged>();

  stage(route: RouteId, params: Readonly<Record<string, string>>, data: unknown): void {
    this.staged.set(route, { params, data });
  }

  /** The data staged for a page of `route` with these path parameters, handed out once. */
  claim(route: RouteId, params: Readonly<Record<string, string>>): unknown {
    const entry = this.staged.get(route);
    if (!entry || !sameParams(entry.params, params)) return undefined;
    this.staged.delete(route);
    return entry.data;
  }
}
