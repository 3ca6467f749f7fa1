/*
 * Maps the dashboard's tool slots to the host actions. Async actions are wrapped with void, so the
 * dashboard gets no promise to wait for and each action has to show its own failures.
 */
import type { DashboardTools } from '../dashboardTools';
import {
  SaveToAccountCard,
  bulkDownload,
  deleteEvent,
  endEvent,
  joinAsHost,
  openAnnounce,
  openEmailComposer,
  openSlideshow,
  shareInvite,
} from './hostTools';
import { createElement } from 'react';

import { openAutoCurate } from '@/features/organizer/live/liveTools';

/** The dashboard's host actions. */
export const HOST_TOOLS: Partial<DashboardTools> = {
  endEvent: (c) => void endEvent(c),
  deleteEvent: (c) => void deleteEvent(c),
  joinAsHost: (c) => void joinAsHost(c),
  shareInvite,
  slideshowDialog: openSlideshow,
  bulkDownload: (c) => void bulkDownload(c),
  emailGuests: (c) => void openEmailComposer(c),
  announce: openAnnounce,
  // Rendered as an element, not called as a function, so the card's hooks belong to its own
  // component.
  savePrompt: (c) => createElement(SaveToAccountCard, { context: c }),
  autoCurate: openAutoCurate,
};
