import { NavigationDataRegistry } from './NavigationData';
import { backActions, canGoBack, goActions, pushActions, type NavAction, type NavState } from './navigationState';
import { matchLocation } from './routes';

/** The app's root stack inside the router. */
export interface NavigationDriver {
  /** The root stack's state; undefined until the router is ready. */
  getAppState(): NavState | undefined;
  /** Hands the actions to the router, in order. */
  dispatch(actions: readonly NavAction[]): void;
  /** Calls back once the router is ready; returns the cancel call. */
  whenReady(callback: () => void): () => void;
}

type Pending = () => void;

/**
 * The one app-wide navigator: `go` replaces the page stack with the
 * location's pages, `push` puts the location's page on top. Navigation data
 * travels beside the location, in memory. A location that matches no route is
 * ignored, and so is everything before a router is attached and ready (it is
 * carried out then, in order).
 */
export class AppNavigator {
  readonly data: NavigationDataRegistry;
  private driver: NavigationDriver | null = null;
  private ready = false;
  private pending: Pending[] = [];
  private cancelReady: (() => void) | null = null;

  constructor(data: NavigationDataRegistry = new NavigationDataRegistry()) {
    this.data = data;
  }

  /** Hands the navigator its router; returns the detach call. */
  attach(driver: NavigationDriver): () => void {
    this.detach();
    this.driver = driver;
    let fired = false;
    let stopWaiting: (() => void) | undefined;
    stopWaiting = driver.whenReady(() => {
      if (fired || this.driver !== driver) return;
      fired = true;
      stopWaiting?.();
      this.cancelReady = null;
      this.ready = true;
      this.flush();
    });
    if (fired) stopWaiting();
    else this.cancelReady = stopWaiting;
    return () => {
      if (this.driver === driver) this.detach();
    };
  }

  private detach(): void {
    this.cancelReady?.();
    this.cancelReady = null;
    this.driver = null;
    this.ready = false;
  }

  /** True when the location matched a route. */
  go(location: string, extra?: unknown): boolean {
    return this.navigate(location, extra, goActions);
  }

  /** True when the location matched a route. */
  push(location: string, extra?: unknown): boolean {
    return this.navigate(location, extra, pushActions);
  }

  /** Closes the page on top and returns to the one below; false when there is none to return to. */
  back(): boolean {
    const app = this.ready ? this.driver?.getAppState() : undefined;
    if (!this.driver || !app) return false;
    const actions = backActions(app);
    if (actions.length === 0) return false;
    this.driver.dispatch(actions);
    return true;
  }

  /** Whether there is a page below the one on top to go back to. */
  canGoBack(): boolean {
    const app = this.ready ? this.driver?.getAppState() : undefined;
    return app !== undefined && canGoBack(app);
  }

  private navigate(location: string, extra: unknown, actions: typeof goActions): boolean {
    const match = matchLocation(location);
    if (!match) return false;
    this.run(() => {
      const app = this.driver?.getAppState();
      if (!this.driver || !app) return;
      this.data.stage(match.route.id, match.params, extra);
      this.driver.dispatch(actions(app, match));
    });
    return true;
  }

  private run(step: Pending): void {
    if (this.ready && this.pending.length === 0) step();
    else this.pending.push(step);
  }

  private flush(): void {
    const steps = this.pending;
    this.pending = [];
    for (const step of steps) step();
  }
}
