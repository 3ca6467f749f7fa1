import type { JsonObject } from '@/core/api/json';
import { WEB_DOMAIN } from '@/core/config';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { feedLocationFromPushData, parseIncomingLink } from '@/core/navigation/links';
import { organizerLocation } from '@/core/navigation/location';
import { OrganizerDashboardArgs } from '@/core/state/records';
import type { SnackBarOptions } from '@/core/theme/SnackBar';
import type { IncomingLinks } from '@/platform/links/IncomingLinks';
import type { PushMessage, PushMessagingSource } from '@/platform/push/PushMessaging';

export const ORGANIZER_LINK_FAILED = 'This organizer link is invalid or has expired.';
export const BANNER_DEFAULT_TITLE = 'New photo of you';
export const BANNER_DEFAULT_BODY = 'Tap to view.';
export const BANNER_ACTION = 'View';
export const BANNER_DURATION_MS = 6000;
const SNACK_DURATION_MS = 4000;
const DEFAULT_EVENT_NAME = 'Event';

/** What the root screen shows over every page. */
export interface RootUi {
  /** False once the root screen is gone. */
  isMounted(): boolean;
  showSnackBar(text: string, options?: SnackBarOptions): void;
  /** The organizer-link question: true for "Add to my events", false for "Just this time", undefined when dismissed. */
  askOrganizerLink(eventName: string): Promise<boolean | undefined>;
}

/**
 * The root screen's UI as the controller sees it, for the life of the app:
 * the root screen attaches itself when it mounts and detaches when it goes,
 * so a root screen drawn again (after a render error) takes over.
 */
export class RootUiPort implements RootUi {
  private current: RootUi | null = null;

  attach(ui: RootUi): () => void {
    this.current = ui;
    return () => {
      if (this.current === ui) this.current = null;
    };
  }

  isMounted(): boolean {
    return this.current?.isMounted() ?? false;
  }

  showSnackBar(text: string, options?: SnackBarOptions): void {
    this.current?.showSnackBar(text, options);
  }

  askOrganizerLink(eventName: string): Promise<boolean | undefined> {
    return this.current ? this.current.askOrganizerLink(eventName) : Promise.resolve(undefined);
  }
}

export interface OrganizerRecords {
  /** Settles once the stored records have been read. */
  readonly loaded: Promise<void>;
  readonly state: ReadonlyMap<string, OrganizerDashboardArgs>;
  upsert(record: OrganizerDashboardArgs): Promise<void>;
}

export interface OlvarinAppDeps {
  links: IncomingLinks;
  push: PushMessagingSource;
  api: { getGroup(args: { groupId: string; organizerToken: string }): Promise<JsonObject> };
  organizers: OrganizerRecords;
  onboarding: { hasSeen(): Promise<boolean> };
  readHandoff(): Promise<unknown>;
  navigator: Pick<AppNavigator, 'go'>;
  ui: RootUi;
  /** Where failures that nobody waits for go: the guarded zone. */
  onUncaught(error: unknown): void;
  webDomain?: string;
}

/**
 * The root screen's reactions to the outside world: links that open the app,
 * push messages (launch, tapped, foreground), and the first-run intro.
 */
export class OlvarinAppController {
  private openedFromOutside = false;
  private disposed = false;
  private started: Promise<void> | null = null;
  private readonly subscriptions: (() => void)[] = [];

  constructor(private readonly deps: OlvarinAppDeps) {}

  /** Whether a link or a push message opened the app; it suppresses the intro. */
  get wasOpenedFromOutside(): boolean {
    return this.openedFromOutside;
  }

  /**
   * Subscribes to links and starts the bootstrap, once: later calls change
   * nothing, so the launch link and the launch message are acted on once.
   * Settles when the bootstrap has; failures go to `onUncaught`.
   */
  start(): Promise<void> {
    if (this.started) return this.started;
    this.keep(this.deps.links.subscribe((link) => this.fireAndForget(this.handleDeepLink(link))));
    const bootstrap = this.bootstrap();
    this.fireAndForget(bootstrap);
    this.started = bootstrap.catch(() => {});
    return this.started;
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  private keep(unsubscribe: () => void): void {
    if (this.disposed) unsubscribe();
    else this.subscriptions.push(unsubscribe);
  }

  private fireAndForget(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.deps.onUncaught(error));
  }

  private async bootstrap(): Promise<void> {
    const launchLink = await this.deps.links.getInitialLink();
    if (launchLink) {
      this.openedFromOutside = true;
      await this.handleDeepLink(launchLink);
    }
    // A hand-off from a companion app; there is none on Android.
    await this.deps.readHandoff();
    await this.wirePushHandlers();
    await this.maybeShowOnboarding();
  }

  /** Acts on a link that opened the app; links of no known form only mark the app as opened from outside. */
  async handleDeepLink(link: string): Promise<void> {
    this.openedFromOutside = true;
    const intent = parseIncomingLink(link, this.deps.webDomain ?? WEB_DOMAIN);
    if (!intent) return;
    if (intent.kind === 'join') {
      this.deps.navigator.go('/join', intent.intent);
      return;
    }
    await this.handleOrganizerLink(intent.groupId, intent.token);
  }

  private async handleOrganizerLink(groupId: string, token: string): Promise<void> {
    const { api, ui } = this.deps;
    let event: JsonObject;
    try {
      event = await api.getGroup({ groupId, organizerToken: token });
    } catch {
      if (ui.isMounted()) ui.showSnackBar(ORGANIZER_LINK_FAILED, { duration: SNACK_DURATION_MS });
      return;
    }
    const name = typeof event.name === 'string' ? event.name : DEFAULT_EVENT_NAME;
    if (!ui.isMounted()) return;
    const add = await ui.askOrganizerLink(name);

    const venueId = typeof event.venueId === 'string' ? event.venueId : undefined;
    let record = new OrganizerDashboardArgs({ groupId, organizerToken: token, password: '', eventName: name, venueId });
    if (add === true) {
      record = await this.keepingWhatIsStored(record);
      this.fireAndForget(this.deps.organizers.upsert(record));
    }
    this.deps.navigator.go(organizerLocation(groupId), record);
  }

  /** A link's record over a stored one for the event: the stored password and creation time stay. */
  private async keepingWhatIsStored(fromLink: OrganizerDashboardArgs): Promise<OrganizerDashboardArgs> {
    const { organizers } = this.deps;
    await organizers.loaded;
    const stored = organizers.state.get(fromLink.groupId);
    if (!stored) return fromLink;
    return new OrganizerDashboardArgs({
      groupId: fromLink.groupId,
      organizerToken: fromLink.organizerToken,
      eventName: fromLink.eventName,
      password: stored.password,
      createdAt: stored.createdAt,
      createdAtIsUtc: stored.createdAtIsUtc,
      venueId: fromLink.venueId ?? stored.venueId,
    });
  }

  private async wirePushHandlers(): Promise<void> {
    // Without Firebase (or on any failure here) the app runs without push handling.
    let launchMessage: PushMessage | null = null;
    try {
      const push = this.deps.push();
      launchMessage = await push.getInitialMessage();
      // Listening before the launch message is acted on: whatever that message holds, later ones still arrive.
      this.keep(push.onMessageOpened((message) => this.routeFromPushData(message.data)));
      this.keep(push.onForegroundMessage((message) => this.showForegroundBanner(message)));
    } catch {
      // nothing is shown
    }
    if (launchMessage) {
      this.openedFromOutside = true;
      this.routeFromPushData(launchMessage.data);
    }
  }

  /** Opens the feed a message names; a message that breaks it is handed to the guarded zone. */
  private routeFromPushData(data: PushMessage['data']): void {
    try {
      const location = feedLocationFromPushData(data);
      if (location) this.deps.navigator.go(location);
    } catch (error) {
      this.deps.onUncaught(error);
    }
  }

  private showForegroundBanner(message: PushMessage): void {
    const { ui } = this.deps;
    if (!ui.isMounted()) return;
    const title = message.notification?.title ?? BANNER_DEFAULT_TITLE;
    const body = message.notification?.body ?? BANNER_DEFAULT_BODY;
    ui.showSnackBar(`${title} — ${body}`, {
      duration: BANNER_DURATION_MS,
      action: { label: BANNER_ACTION, onPress: () => this.routeFromPushData(message.data) },
    });
  }

  private async maybeShowOnboarding(): Promise<void> {
    if (this.openedFromOutside) return;
    const seen = await this.deps.onboarding.hasSeen();
    if (!seen && this.deps.ui.isMounted() && !this.openedFromOutside) this.deps.navigator.go('/onboarding');
  }
}
