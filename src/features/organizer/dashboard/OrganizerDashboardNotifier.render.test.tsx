/*
 * Checks that a dashboard refresh redraws a subscribed component only when a shown value has
 * changed. A probe component counts its own renders while a real notifier reads from a test
 * backend. The backend's answers stay equal for one round and then differ in one count. The render
 * total is compared only after the event read and the side fetches have settled.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useNotifier } from '@/core/state/useNotifier';
import { FakeAppLifecycle } from '@/platform/appLifecycle/FakeAppLifecycle';

import { dashboardStore, liveEvent, organizerRecord } from '../../../../test/dashboardKit';
import { OrganizerBackend } from '../../../../test/organizerBackend';
import { until } from '../../../../test/waitFor';

import { dashboardNotifierFor } from './dashboardNotifierFor';
import type { OrganizerDashboardNotifier } from './OrganizerDashboardNotifier';

let backend: OrganizerBackend;
let notifier: OrganizerDashboardNotifier | undefined;

beforeEach(async () => {
  backend = await OrganizerBackend.start();
  backend.event = liveEvent();
  // The later round sends this same join with its keys in another order, so equality has to be by
  // content.
  backend.joins = [{ displayName: 'Ana', email: 'ana@example.com', consentEmailOrganizer: true }];
  backend.moderationTotal = 4;
  backend.liveCount = 12;
});

// The notifier goes first, so that it is no longer polling when the backend closes.
afterEach(async () => {
  notifier?.dispose();
  await backend.close();
});

const reads = (path: string) => backend.to(path).length;

/** A poll's side fetches, until each has been answered and applied once more than `times`. */
async function sideFetchesAnswered(n: OrganizerDashboardNotifier, times: number): Promise<void> {
  // A call made while the last one still runs does nothing; one that sent its request has applied its answer.
  await until(async () => {
    await n.refreshJoins();
    await n.refreshModerationCount();
    return reads('/groups/EVT/joins') > times && reads('/groups/EVT/moderation-queue') > times;
  }, 'the side fetches answered');
}

test('a poll that changes nothing draws the screen not once; a new figure draws it', async () => {
  const n = dashboardNotifierFor(dashboardStore(backend, []).store, organizerRecord(), new FakeAppLifecycle());
  notifier = n;
  let renders = 0;
  // Subscribes like a screen would and counts each call of its body, so an unnecessary publish
  // shows up as an extra render.
  function Probe() {
    const state = useNotifier(n);
    renders += 1;
    return <Text>{`${state.event?.name ?? ''} ${state.joins?.length ?? '-'} ${state.moderationCount ?? '-'}`}</Text>;
  }
  const view = render(<Probe />);
  await act(async () => {
    n.start();
    await until(() => n.state.event !== null && n.state.joins !== null && n.state.moderationCount !== null, 'the first load');
    await sideFetchesAnswered(n, 1);
  });
  const before = renders;

  // The same record, joins (as a fresh array) and counts.
  backend.joins = [{ consentEmailOrganizer: true, email: 'ana@example.com', displayName: 'Ana' }];
  await act(async () => {
    await n.refresh();
    // The threshold is the number of joins reads logged so far: with 3 logged, this waits for a
    // fourth. Otherwise the render check could run before the repeated answers were applied.
    await sideFetchesAnswered(n, reads('/groups/EVT/joins'));
  });
  expect(renders).toBe(before);

  backend.moderationTotal = 5;
  await act(async () => {
    await n.refresh();
    await until(() => n.state.moderationCount === 5, 'the new count');
  });
  // Exactly one more render: the event and joins are again unchanged, so only the new count may
  // publish.
  expect(renders).toBe(before + 1);
  expect(view.getByText('Gala 1 5')).toBeTruthy();
});
