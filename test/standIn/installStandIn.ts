// The whole stand-in in one call, for the browser road and the demo alike:
// the core table plus accounts, venue data, reactions, the organizer's lists
// and the event tools, so that every action of the app gets an answer.
import { StandInAccounts, type StandInAccount } from './accounts';
import { StandInEventTools } from './eventTools';
import { serveOrganizerLists, type OrganizerLists } from './organizerLists';
import { StandInReactions } from './reactions';
import type { StandInBackend, StandInEvent } from './StandInBackend';
import { StandInVenueData } from './venueData';

export interface StandIn {
  backend: StandInBackend;
  accounts: StandInAccounts;
  venueData: StandInVenueData;
  reactions: StandInReactions;
  tools: StandInEventTools;
  /** The organizer's lists of `listsEvent`; changed in place as the app acts. */
  lists: OrganizerLists;
}

export interface StandInOptions {
  /** Accounts known from the start. */
  accounts?: (Omit<StandInAccount, 'code'> & { code?: string })[];
  /** The event whose moderation queue, waitlist and report are filled. */
  listsEvent: StandInEvent;
}

/** What the organizer finds in the lists of `event`: two flagged photos, two waiting guests, a report. */
export function organizerLists(event: StandInEvent): OrganizerLists {
  const [first, second] = event.media;
  return {
    organizerToken: event.organizerToken ?? '',
    flagged: [
      { mediaId: first?.mediaId ?? 'photo-1', labels: ['Suggestive'], confidence: 72.5 },
      { mediaId: second?.mediaId ?? 'photo-2', labels: ['Violence', 'Weapons'], confidence: 91.2 },
    ],
    waiting: [
      { deviceId: 'device-ana-0001', displayName: 'Ana', waitedMinutes: 5 },
      { deviceId: 'a1b2c3d4e5f6', waitedMinutes: 90 },
    ],
    guestCap: null,
    admittedCount: 1,
    report: {
      groupId: event.groupId,
      name: event.groupName,
      media: { total: 12, photos: 9, videos: 3, featured: 1 },
      guests: { joined: 2, waitlisted: 1 },
      contributors: {
        total: 2,
        uploaderIdentityAvailable: true,
        top: [
          { deviceId: 'device-ana-0001', count: 9, displayName: 'Ana' },
          { deviceId: 'a1b2c3d4e5f6', count: 3 },
        ],
      },
      timeline: [{ count: 1 }, { count: 6 }, { count: 0 }, { count: 5 }],
      firstUploadAt: '2025-06-05T13:07:00Z',
      lastUploadAt: '2025-06-05T21:40:00Z',
      peakHour: '2025-06-05T18:00:00Z',
      createdAt: '2025-06-01T08:00:00Z',
      retentionUntil: Date.UTC(2025, 8, 3, 12) / 1000,
      bytesStored: 1.5 * 2 ** 30,
      storageCapBytes: 10 * 2 ** 30,
    },
  };
}

/** Installs every route the app uses on `backend`. */
export function installStandIn(backend: StandInBackend, options: StandInOptions): StandIn {
  const accounts = new StandInAccounts();
  for (const account of options.accounts ?? []) accounts.add(account);
  accounts.install(backend);
  const venueData = new StandInVenueData();
  venueData.install(backend);
  const reactions = new StandInReactions();
  reactions.install(backend);
  const tools = new StandInEventTools();
  tools.install(backend);
  const lists = organizerLists(options.listsEvent);
  serveOrganizerLists(backend, options.listsEvent, lists);
  return { backend, accounts, venueData, reactions, tools, lists };
}
