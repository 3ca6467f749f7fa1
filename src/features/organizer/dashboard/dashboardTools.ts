import type { ComponentType, ReactNode } from 'react';

import { LiveToolSheets, renderMissionControl } from '@/features/organizer/live/liveTools';

import type { AppStore } from '@/core/state/providers';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { SnackBarController } from '@/core/theme';
import type { ShareAnchor } from '@/platform/share/ShareSheet';

import { HOST_TOOLS } from './actions/hostToolSet';
import type { PresentOverlay } from './actions/overlays';
import type { OrganizerDashboardNotifier } from './OrganizerDashboardNotifier';
import type { OrganizerServices } from './OrganizerServices';

/** What a dashboard tool is handed when its entry is used. */
export interface DashboardToolContext {
  notifier: OrganizerDashboardNotifier;
  navigator: AppNavigator;
  snackBar: SnackBarController;
  services: OrganizerServices;
  store: AppStore;
  /** False once the dashboard has closed. */
  isMounted: () => boolean;
  /** Opens the sheet of the devices connected now. */
  openLiveNowSheet: () => void;
  /** Shows a dialog or sheet over the dashboard; each closes by its own handle. */
  present: PresentOverlay;
}

export type DashboardTool = (context: DashboardToolContext) => void;

/**
 * The organizer tools that plug into the dashboard. An entry appears only
 * when its tool is here: a page flag turns on the push of that page with the
 * organizer record, a flow is the function its entry calls.
 */
export interface DashboardTools {
  settingsPage: boolean;
  moderationPage: boolean;
  waitlistPage: boolean;
  reportPage: boolean;
  endEvent?: DashboardTool;
  deleteEvent?: DashboardTool;
  joinAsHost?: DashboardTool;
  /** The share sheet with the invitation, next to the control that asked for it when there is one. */
  shareInvite?: (context: DashboardToolContext, anchor: ShareAnchor | undefined) => void;
  slideshowDialog?: DashboardTool;
  bulkDownload?: DashboardTool;
  emailGuests?: DashboardTool;
  announce?: DashboardTool;
  autoCurate?: DashboardTool;
  /** The live-tools tile of a live event. */
  missionControl?: (context: DashboardToolContext) => ReactNode;
  /** The card inviting the organizer to keep the event in an account; null when it does not apply. */
  savePrompt?: (context: DashboardToolContext) => ReactNode;
  /** Sheets of the tools, drawn once with the dashboard. */
  sheets?: ComponentType<{ context: DashboardToolContext }>;
}

/** The tools built so far. */
export const DASHBOARD_TOOLS: DashboardTools = Object.freeze({
  settingsPage: true,
  moderationPage: true,
  waitlistPage: true,
  reportPage: true,
  ...HOST_TOOLS,
  missionControl: renderMissionControl,
  sheets: LiveToolSheets,
});
