// The route table: every location the app opens, as data, and the matching
// of a location against it. The router's screens (the files under app/) are
// named in `screens`, from the app's root stack down.
import { parsePathSegments, parseQuery } from './uri';

export type RouteId =
  | 'home'
  | 'account'
  | 'onboarding'
  | 'accountSignIn'
  | 'accountSave'
  | 'accountRegister'
  | 'join'
  | 'organize'
  | 'organizerDashboard'
  | 'moderationQueue'
  | 'eventSettings'
  | 'waitlist'
  | 'eventReport'
  | 'feed';

export interface RouteDef {
  readonly id: RouteId;
  /** Full path: fixed segments and ":name" parameters. */
  readonly path: string;
  /** Route names from the app's root stack down to the page; the shell's routes pass through its tab. */
  readonly screens: readonly string[];
}

/** The shell's route on the root stack: the two tabs, one page stack each. */
export const SHELL_SCREEN = '(shell)';

export const routeTable: readonly RouteDef[] = [
  { id: 'home', path: '/', screens: [SHELL_SCREEN, '(home)', 'index'] },
  { id: 'account', path: '/account', screens: [SHELL_SCREEN, 'account', 'index'] },
  { id: 'onboarding', path: '/onboarding', screens: ['onboarding'] },
  { id: 'accountSignIn', path: '/account/signin', screens: ['account/signin'] },
  { id: 'accountSave', path: '/account/save', screens: ['account/save'] },
  { id: 'accountRegister', path: '/account/register', screens: ['account/register'] },
  { id: 'join', path: '/join', screens: ['join'] },
  { id: 'organize', path: '/organize', screens: ['organize/index'] },
  { id: 'organizerDashboard', path: '/organize/:groupId', screens: ['organize/[groupId]/index'] },
  { id: 'moderationQueue', path: '/organize/:groupId/moderation', screens: ['organize/[groupId]/moderation'] },
  { id: 'eventSettings', path: '/organize/:groupId/settings', screens: ['organize/[groupId]/settings'] },
  { id: 'waitlist', path: '/organize/:groupId/waitlist', screens: ['organize/[groupId]/waitlist'] },
  { id: 'eventReport', path: '/organize/:groupId/report', screens: ['organize/[groupId]/report'] },
  { id: 'feed', path: '/group/:groupId', screens: ['group/[groupId]'] },
];

export interface RouteMatch {
  readonly route: RouteDef;
  /** Path parameters, decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** Query values, form-decoded. */
  readonly query: Readonly<Record<string, string>>;
}

const patterns = routeTable.map((route) => ({ route, parts: route.path.split('/').filter(Boolean) }));

/**
 * The route a location opens, with its parameters; null when the location
 * matches no route or cannot be read. One trailing slash is ignored; fixed
 * segments match case-sensitively and parameters must not be empty.
 */
export function matchLocation(location: string): RouteMatch | null {
  if (!location.startsWith('/')) return null;
  const hash = location.indexOf('#');
  const withoutHash = hash < 0 ? location : location.slice(0, hash);
  const q = withoutHash.indexOf('?');
  let path = q < 0 ? withoutHash : withoutHash.slice(0, q);
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const segments = parsePathSegments(path);
  const query = parseQuery(q < 0 ? '' : withoutHash.slice(q + 1));
  if (!segments || !query) return null;

  for (const { route, parts } of patterns) {
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matched = parts.every((part, i) => {
      const segment = segments[i] ?? '';
      if (!part.startsWith(':')) return part === segment;
      params[part.slice(1)] = segment;
      return segment !== '';
    });
    if (matched) return { route, params, query: Object.fromEntries(query) };
  }
  return null;
}
