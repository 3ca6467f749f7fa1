// What each route passes to its screen. The files under app/ render these.
import { useRoute } from 'expo-router';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { JoinIntent } from '@/core/navigation/JoinIntent';
import { useAppNavigator, useNavigationData } from '@/core/navigation/NavigatorContext';
import type { RouteId } from '@/core/navigation/routes';
import { BrandingService } from '@/core/branding/BrandingService';
import { apiClientProvider, organizerArgsProvider } from '@/core/state/providers';
import { OrganizerDashboardArgs } from '@/core/state/records';
import { AccountRegisterScreen } from '@/features/account/AccountRegisterScreen';
import { AccountScreen } from '@/features/account/AccountScreen';
import { useAccountServices } from '@/features/account/AccountServices';
import { AccountSignInScreen } from '@/features/account/AccountSignInScreen';
import { FeedScreen } from '@/features/feed/screen/FeedScreen';
import { HomeScreen } from '@/features/home/HomeScreen';
import { JoinScreen } from '@/features/join/JoinScreen';
import { OnboardingScreen } from '@/features/onboarding/OnboardingScreen';
import { CreateGroupScreen } from '@/features/organizer/CreateGroupScreen';
import { EventReportScreen } from '@/features/organizer/EventReportScreen';
import { EventSettingsScreen } from '@/features/organizer/EventSettingsScreen';
import { ModerationQueueScreen } from '@/features/organizer/ModerationQueueScreen';
import { OrganizerDashboardScreen } from '@/features/organizer/OrganizerDashboardScreen';
import { WaitlistScreen } from '@/features/organizer/WaitlistScreen';

import { joinIntentFromQuery } from './joinQuery';

/**
 * Router parameters before any check; the router's own type is cast to this, so values go through
 * `one` to become a single text.
 */
type Params = Record<string, string | string[] | undefined>;

/**
 * The page's parameters as the navigator handed them to the router, already
 * decoded once from the location. (`useLocalSearchParams` decodes them again,
 * which turns an id such as "E%41" into "EA".)
 */
function usePageParams(): Params {
  return (useRoute().params ?? {}) as Params;
}

/** A route parameter or query value as one text; undefined when absent. */
function one(params: Params, name: string): string | undefined {
  // A name repeated in the address arrives as an array and its first value wins: `?g=a&g=b` gives
  // 'a'. An empty text is returned as it is, so a `??` fallback after this call does not replace
  // it.
  const v = params[name];
  return Array.isArray(v) ? v[0] : v;
}

/** A text under `key` of navigation data that is a map (a plain object or a Map). */
function textIn(data: unknown, key: string): string | undefined {
  if (data instanceof Map) {
    const v: unknown = data.get(key);
    // A value that is not a text counts as absent, which lets the caller fall back to the query
    // instead of passing on a wrong type.
    return typeof v === 'string' ? v : undefined;
  }
  // The prototype test admits plain object literals but turns away arrays and class instances, so
  // a record meant for another route is not read as a map.
  if (typeof data === 'object' && data !== null && Object.getPrototypeOf(data) === Object.prototype) {
    const v = (data as Record<string, unknown>)[key];
    return typeof v === 'string' ? v : undefined;
  }
  return undefined;
}

export function HomeRoute() {
  return <HomeScreen />;
}

export function AccountRoute() {
  return <AccountScreen groupId={one(usePageParams(), 'groupId')} />;
}

export function OnboardingRoute() {
  return <OnboardingScreen />;
}

export function AccountSignInRoute() {
  return <AccountSignInScreen />;
}

export function AccountSaveRoute() {
  const query = usePageParams();
  const data = useNavigationData('accountSave');
  return (
    <AccountRegisterScreen
      venueId={textIn(data, 'venueId') ?? one(query, 'venueId')}
      organizerToken={textIn(data, 'organizerToken') ?? one(query, 'organizerToken')}
    />
  );
}

export function AccountRegisterRoute() {
  return <AccountRegisterScreen />;
}

export function JoinRoute() {
  const query = usePageParams();
  const data = useNavigationData('join');
  const intent = data instanceof JoinIntent ? data : joinIntentFromQuery({ g: one(query, 'g'), t: one(query, 't') });
  return <JoinScreen intent={intent} />;
}

export function CreateGroupRoute() {
  return <CreateGroupScreen />;
}

/**
 * The event's organizer record: the navigation data, else the stored record,
 * read once when the page is built or, when the stored records are still
 * loading then (a page opened at start-up), once they have loaded. Null while
 * that load runs.
 */
function useOrganizerRecord(route: RouteId): OrganizerDashboardArgs | undefined | null {
  const groupId = one(usePageParams(), 'groupId') ?? '';
  const data = useNavigationData(route, { groupId });
  const store = useStore();
  const [records] = useState(() => store.get(organizerArgsProvider));
  const [record, setRecord] = useState<OrganizerDashboardArgs | undefined | null>(() => {
    if (data instanceof OrganizerDashboardArgs) return data;
    return records.state.get(groupId) ?? null;
  });
  useEffect(() => {
    if (record !== null) return;
    let live = true;
    void records.loaded.then(() => {
      if (live) setRecord(records.state.get(groupId));
    });
    return () => {
      live = false;
    };
  }, [record, records, groupId]);
  return record;
}

export function OrganizerDashboardRoute() {
  const record = useOrganizerRecord('organizerDashboard');
  // Null is tested before truthiness; otherwise the create screen would flash up while the stored
  // records load. The other organizer routes follow the same order.
  if (record === null) return null;
  return record ? <OrganizerDashboardScreen args={record} /> : <CreateGroupScreen />;
}

export function EventSettingsRoute() {
  const record = useOrganizerRecord('eventSettings');
  const store = useStore();
  // Hooks must run in the same order on each render, so this one stays above the early return.
  const services = useAccountServices();
  if (record === null) return null;
  // The service is built when the screen calls the function, and the API client is read from the
  // store at that moment rather than at render.
  const branding = () =>
    new BrandingService({ api: store.get(apiClientProvider), picker: services.picker, images: services.images, storage: services.storage });
  return record ? <EventSettingsScreen args={record} branding={branding} /> : <CreateGroupScreen />;
}

export function ModerationQueueRoute() {
  const record = useOrganizerRecord('moderationQueue');
  if (record === null) return null;
  return record ? <ModerationQueueScreen groupId={record.groupId} organizerToken={record.organizerToken} /> : <CreateGroupScreen />;
}

export function WaitlistRoute() {
  const record = useOrganizerRecord('waitlist');
  if (record === null) return null;
  return record ? <WaitlistScreen groupId={record.groupId} organizerToken={record.organizerToken} /> : <CreateGroupScreen />;
}

export function EventReportRoute() {
  const record = useOrganizerRecord('eventReport');
  if (record === null) return null;
  return record ? <EventReportScreen groupId={record.groupId} organizerToken={record.organizerToken} /> : <CreateGroupScreen />;
}

export function FeedRoute() {
  const params = usePageParams();
  return <FeedScreen groupId={one(params, 'groupId') ?? ''} highlight={one(params, 'highlight')} showCameraBar />;
}

/**
 * A location that is no page of the app (in the browser build, a link opened
 * as the page's address): Home, while the root screen acts on the link, so a
 * link that leads nowhere leaves the user somewhere.
 */
export function NotFoundRoute() {
  const navigator = useAppNavigator();
  useEffect(() => {
    navigator.go('/');
  }, [navigator]);
  return null;
}
