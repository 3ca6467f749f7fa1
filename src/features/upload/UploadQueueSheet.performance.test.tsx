// Structural checks, not timings, with the real bottom sheet: how much of a
// long upload list is mounted, and what a change to one task redraws.
import '@test/realBottomSheet';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderUploadBanner } from '@test/uploadBannerKit';
import { uploadTask } from '@test/uploadQueueFakes';
import { quiet, until } from '@test/waitFor';

import { UploadStatus } from '@/core/upload/UploadTask';


jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/flashListLayout').fixedMeasureLayout(),
);

// Counts the draws of each row: a row works out its status line once per draw.
const mockDraws = new Map<string, number>();
// And the banner works out its line once per draw.
let mockBannerDraws = 0;
jest.mock('./uploadQueueRules', () => {
  const actual = jest.requireActual<typeof import('./uploadQueueRules')>('./uploadQueueRules');
  return {
    ...actual,
    bannerContent: (...args: Parameters<typeof actual.bannerContent>) => {
      mockBannerDraws++;
      return actual.bannerContent(...args);
    },
    statusFor: (task: Parameters<typeof actual.statusFor>[0] & { id: string }, texts: Parameters<typeof actual.statusFor>[1]) => {
      mockDraws.set(task.id, (mockDraws.get(task.id) ?? 0) + 1);
      return actual.statusFor(task, texts);
    },
  };
});

const TASKS = 1_000;

beforeEach(() => {
  mockDraws.clear();
  mockBannerDraws = 0;
});

/** Lets the list finish growing its first window, which it does over a few frames. */
async function settle() {
  const drawn = () => `${mockDraws.size}/${[...mockDraws.values()].reduce((sum, n) => sum + n, 0)}`;
  await act(() => quiet(drawn, 'the sheet’s rows', { quietMs: 50 }));
}

async function openSheetOver(count: number) {
  const tasks = Array.from({ length: count }, (_, i) =>
    uploadTask(i % 2 ? UploadStatus.queued : UploadStatus.failed, { id: `t${i}`, createdAt: count - i, attempts: 2 }),
  );
  const fakes = renderUploadBanner(tasks);
  fireEvent.press(screen.getByTestId('upload-banner'));
  await until(() => screen.queryAllByTestId(/^upload-row-/).length > 0, 'the rows of the open sheet');
  await settle();
  return { ...fakes, tasks };
}

test('a sheet over 1,000 tasks mounts only a window of rows', async () => {
  await openSheetOver(TASKS);
  const mounted = screen.getAllByTestId(/^upload-row-/).length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(100);
  expect(mockDraws.size).toBe(mounted);
});

test("one task's change redraws its row only, and Retry still reaches that task", async () => {
  const { queue, tasks, clock } = await openSheetOver(TASKS);
  const before = new Map(mockDraws);
  const changed = tasks[1]!;
  expect(before.get(changed.id)).toBe(1);

  // Time has moved on, as it has by the next change on the phone.
  clock.advance(1_000);
  act(() => queue.setTasks(tasks.map((t) => (t === changed ? t.copyWith({ status: UploadStatus.failed, attempts: 9 }) : t))));
  await settle();

  const redrawn = [...mockDraws].filter(([id, n]) => n !== (before.get(id) ?? 0)).map(([id]) => id);
  expect(redrawn).toEqual([changed.id]);
  expect(screen.getByText('Failed after 9 attempts')).toBeTruthy();

  const row = screen.getByTestId(`upload-row-${tasks[2]!.id}`);
  fireEvent.press(within(row).getByText('Retry'));
  expect(queue.retried).toEqual([tasks[2]!.id]);
});

test('the banner is drawn again only when the counts it shows change', async () => {
  const tasks = Array.from({ length: 50 }, (_, i) => uploadTask(UploadStatus.queued, { id: `q${i}`, createdAt: i }));
  const fakes = renderUploadBanner(tasks);
  const drawn = mockBannerDraws;
  // A retry time and an attempt more: the same counts.
  act(() => fakes.queue.setTasks(tasks.map((t, i) => (i === 3 ? t.copyWith({ status: UploadStatus.queued, attempts: 1, nextAttemptAt: 99 }) : t))));
  expect(mockBannerDraws).toBe(drawn);
  act(() => fakes.queue.setTasks(tasks.map((t, i) => (i === 3 ? t.copyWith({ status: UploadStatus.uploading }) : t))));
  expect(mockBannerDraws).toBe(drawn + 1);
  expect(screen.getByText('50 photos and videos uploading')).toBeTruthy();
});
