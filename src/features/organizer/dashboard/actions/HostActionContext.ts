import type { ApiClient } from '@/core/api/ApiClient';
import type { Clock } from '@/core/clock';
import type { ReportError } from '@/core/errors/reportError';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { ClientMediaId } from '@/core/prefs/ClientMediaId';
import type { AuthStore } from '@/core/state/AuthStore';
import type { HostVenueNotifier, OrganizerArgsNotifier, SessionNotifier } from '@/core/state/storeBackedNotifiers';
import type { SnackBarController } from '@/core/theme';
import type { ShareAnchor } from '@/platform/share/ShareSheet';
import type { UrlOpener } from '@/platform/urlOpener/UrlOpener';

import type { OrganizerDashboardNotifier } from '../OrganizerDashboardNotifier';
import type { OrganizerServices } from '../OrganizerServices';
import type { PresentOverlay } from './overlays';

/** What the dashboard screen hands to its host actions. */
export interface HostActionScreenDeps {
  notifier: OrganizerDashboardNotifier;
  navigator: AppNavigator;
  snackBar: SnackBarController;
  services: OrganizerServices;
  /** False once the dashboard has closed. */
  isMounted: () => boolean;
  /** Shows a dialog or sheet over the dashboard; each closes by its own handle. */
  present: PresentOverlay;
}

/** Everything a host action uses, resolved once for the dashboard. */
export interface HostActionContext extends HostActionScreenDeps {
  api: ApiClient;
  reportError: ReportError;
  clock: Clock;
  /** The phone's browser; one that rejects every link where there is none. */
  urlOpener: UrlOpener;
  /** The stored host venue. */
  venues: HostVenueNotifier;
  /** The stored organizer records. */
  organizers: OrganizerArgsNotifier;
  session: SessionNotifier;
  authStore: AuthStore;
  clientMediaId: ClientMediaId;
}

/** The organizer's actions on the dashboard's event. */
export interface HostActions {
  endEvent: () => void;
  deleteEvent: () => void;
  joinAsHost: () => void;
  /** The share sheet with the invitation, next to the control that asked for it when there is one. */
  shareInvite: (anchor: ShareAnchor | undefined) => void;
  openSlideshow: () => void;
  bulkDownload: () => void;
  emailGuests: () => void;
  announce: () => void;
  /** Opens the save page with the stored venue, or says that the venue is missing. */
  saveToAccount: () => void;
}
