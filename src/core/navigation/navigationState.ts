// What a navigation asks of the router, worked out from the current state of
// the app's root stack. Pure: `AppNavigator` hands the actions to the router
// in order. Each reset is a complete state of the navigator it targets (the
// router gives keys to new routes), and routes that stay keep their keys, so
// their pages stay mounted.
import { SHELL_SCREEN, type RouteMatch } from './routes';

export type RouteParams = Readonly<Record<string, string>>;

export interface NavRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavState;
}

export interface NavState {
  readonly key?: string;
  readonly type?: string;
  readonly index?: number;
  readonly routes: readonly NavRoute[];
  readonly stale?: boolean;
  readonly [other: string]: unknown;
}

export interface NavAction {
  readonly type: 'RESET' | 'JUMP_TO';
  readonly payload: object;
  /** The key of the navigator that handles it. */
  readonly target: string | undefined;
}

/** The parameters a page receives: the query values, then the path parameters over them. */
export function pageParams(match: RouteMatch): RouteParams {
  return { ...match.query, ...match.params };
}

/** The route that shows the match, nested down through its navigators, with no keys. */
export function routeFor(match: RouteMatch): NavRoute {
  const names = match.route.screens;
  let route: NavRoute = { name: names[names.length - 1] ?? '', params: pageParams(match) };
  for (let i = names.length - 2; i >= 0; i--) {
    route = { name: names[i] ?? '', state: { routes: [route] } };
  }
  return route;
}

function reset(state: NavState, routes: readonly NavRoute[]): NavAction {
  const { preloadedRoutes: _preloaded, ...rest } = state;
  const payload = { ...rest, routes, index: routes.length - 1, stale: false, ...(state.type === 'stack' ? { preloadedRoutes: [] } : {}) };
  return { type: 'RESET', payload, target: state.key };
}

/** Shows a tab of the shell with `page` as its stack's only page ("go") or on top of its pages ("push"). */
function showTab(tabs: NavState, tabTarget: NavRoute, mode: 'go' | 'push'): NavAction[] {
  const page = tabTarget.state?.routes[0];
  if (!page) return [];
  const tab = tabs.routes.find((r) => r.name === tabTarget.name);
  const stack = tab?.state;
  if (!stack) {
    // A tab not built yet starts its stack from the page given with it.
    return [{ type: 'JUMP_TO', payload: { name: tabTarget.name, params: { screen: page.name, params: page.params } }, target: tabs.key }];
  }
  return [
    { type: 'JUMP_TO', payload: { name: tabTarget.name }, target: tabs.key },
    reset(stack, mode === 'go' ? [page] : [...stack.routes, page]),
  ];
}

/**
 * Going to a location: the root stack becomes the location's page alone. A
 * shell location keeps the shell that is there (and the other tab's pages)
 * and makes the tab's stack the location's page alone.
 */
export function goActions(app: NavState, match: RouteMatch): NavAction[] {
  const target = routeFor(match);
  const shell = app.routes.find((r) => r.name === SHELL_SCREEN);
  const tabTarget = target.state?.routes[0];
  if (target.name === SHELL_SCREEN && shell?.state && tabTarget) {
    const alone = app.routes.length === 1 && app.routes[0] === shell;
    return [...(alone ? [] : [reset(app, [shell])]), ...showTab(shell.state, tabTarget, 'go')];
  }
  return [reset(app, [target])];
}

/**
 * Pushing a location: its page goes on top of the root stack; a shell
 * location pushed over the shell goes on top of its tab's stack instead.
 */
export function pushActions(app: NavState, match: RouteMatch): NavAction[] {
  const target = routeFor(match);
  const topIndex = app.index ?? app.routes.length - 1;
  const top = app.routes[topIndex];
  const tabTarget = target.state?.routes[0];
  if (target.name === SHELL_SCREEN && top?.name === SHELL_SCREEN && top.state && tabTarget) {
    return showTab(top.state, tabTarget, 'push');
  }
  return [reset(app, [...app.routes.slice(0, topIndex + 1), target])];
}

/** The stack that a back step pops: the shell tab's stack when it holds pages above its first, else the root stack. */
function backTarget(app: NavState): NavState | undefined {
  const top = app.routes[app.index ?? app.routes.length - 1];
  if (top?.name === SHELL_SCREEN && top.state) {
    const tab = top.state.routes[top.state.index ?? 0];
    if (tab?.state && tab.state.routes.length > 1) return tab.state;
  }
  return app.routes.length > 1 ? app : undefined;
}

/** Whether a back step has a page to return to. */
export function canGoBack(app: NavState): boolean {
  return backTarget(app) !== undefined;
}

/** Going back: the top page of the innermost stack that has one to return to goes away; nothing when none has. */
export function backActions(app: NavState): NavAction[] {
  const stack = backTarget(app);
  if (!stack) return [];
  const topIndex = stack.index ?? stack.routes.length - 1;
  return [reset(stack, stack.routes.slice(0, Math.max(1, topIndex)))];
}
