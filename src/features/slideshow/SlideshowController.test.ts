/*
 * Drives a SlideshowController through gestures, feed changes and video events, and checks the
 * resulting control state, the requests sent and the device settings. Each test builds its own
 * show with setup, which pairs a real SlideshowControlNotifier with fake device services and
 * arrays that record each callback. Time moves only when a test advances the fake timers, so the 5
 * s rotation and the 30 s hiding of the controls can be checked to the millisecond. Tests of the
 * timed behaviour call start, while those of the device settings call open and wait for
 * deviceSettled.
 */
import { mediaItem } from '@test/feedFixtures';
import { until } from '@test/waitFor';

import type { MediaItem } from '@/core/api/models';
import { FakeKeepAwake } from '@/platform/keepAwake/FakeKeepAwake';
import type { OrientationLock } from '@/platform/screenOrientation/ScreenOrientation';
import { FakeScreenOrientation } from '@/platform/screenOrientation/FakeScreenOrientation';
import { FakeSystemBars } from '@/platform/systemBars/FakeSystemBars';

import { SlideshowControlNotifier } from './SlideshowControlState';
import { flingStep, SlideshowController, type SlideshowControllerDeps } from './SlideshowController';

jest.useFakeTimers();

/**
 * Ids run from p0 upwards, so two calls with the same prefix give the same ids; the arrival tests
 * rely on this to resend known items.
 */
const photos = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => mediaItem(`${prefix}${i}`));
const video = (id: string) => mediaItem(id, { contentType: 'video/mp4', displayUrl: `https://cdn.test/${id}.mp4` });

/**
 * Overrides are spread last, so a test can replace any default dependency. The matching record
 * array then stays empty unless the override fills it.
 */
function setup(initial: MediaItem[], over: Partial<SlideshowControllerDeps> = {}) {
  let items = initial;
  const control = new SlideshowControlNotifier();
  const device = { orientation: new FakeScreenOrientation(), systemBars: new FakeSystemBars(), keepAwake: new FakeKeepAwake() };
  const sent: { mediaId: string; featured: boolean; token: string }[] = [];
  const applied: [string, boolean][] = [];
  const announced: boolean[] = [];
  const reports: { tag: string; context?: Record<string, unknown> }[] = [];
  const controller = new SlideshowController({
    groupId: 'g1',
    control,
    // A function rather than an array, so that the controller reads the list as it stands after
    // setItems has replaced it.
    items: () => items,
    device,
    organizerToken: async () => 'org-token',
    sendFeatured: async (mediaId, featured, token) => {
      sent.push({ mediaId, featured, token });
    },
    applyFeatured: (mediaId, featured) => applied.push([mediaId, featured]),
    announceFeatured: (featured) => announced.push(featured),
    report: (_error, tag, context) => reports.push({ tag, context }),
    ...over,
  });
  return {
    controller,
    control,
    device,
    sent,
    applied,
    announced,
    reports,
    index: () => control.state.currentIndex,
    // The list must be swapped before the controller is told, or it would look at the old items.
    setItems: (next: MediaItem[]) => {
      items = next;
      controller.itemsChanged();
    },
  };
}

describe('rotation', () => {
  it('moves on every 5 s and wraps from the last item to the first', () => {
    const s = setup(photos(3));
    s.controller.start();
    jest.advanceTimersByTime(4_999);
    expect(s.index()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(s.index()).toBe(1);
    // Ten seconds are two more moves: from 1 to 2, then from the last item back to 0.
    jest.advanceTimersByTime(10_000);
    expect(s.index()).toBe(0);
  });

  it('stays while paused and moves a full 5 s after the resume', () => {
    const s = setup(photos(3));
    s.controller.start();
    jest.advanceTimersByTime(4_000);
    s.controller.tap();
    expect(s.control.state.paused).toBe(true);
    jest.advanceTimersByTime(60_000);
    expect(s.index()).toBe(0);
    // Only 1 s of the first interval was left at the pause. Staying at 0 for another 4,999 ms
    // shows that the remainder is dropped and a whole interval begins.
    s.controller.tap();
    jest.advanceTimersByTime(4_999);
    expect(s.index()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(s.index()).toBe(1);
  });

  it('waits for a video to end, however long, then moves on at once', () => {
    const s = setup([video('v0'), ...photos(2)]);
    s.controller.start();
    jest.advanceTimersByTime(120_000);
    expect(s.index()).toBe(0);
    s.controller.videoEnded('v0');
    expect(s.index()).toBe(1);
    // The photo now on screen gets the ordinary 5 s, so the long wait applied to the video alone.
    jest.advanceTimersByTime(5_000);
    expect(s.index()).toBe(2);
  });

  it('does not move on at the end of a video while paused, nor at the end of a video no longer on screen', () => {
    const s = setup([video('v0'), video('v1'), ...photos(1)]);
    s.controller.start();
    s.controller.togglePause();
    s.controller.videoEnded('v0');
    expect(s.index()).toBe(0);
    s.controller.togglePause();
    // The show is running again, but v0 is on screen, so the end of v1 must not move it.
    s.controller.videoEnded('v1');
    expect(s.index()).toBe(0);
  });

  it('skips a video that cannot be prepared and reports it', () => {
    const s = setup([video('v0'), ...photos(1)]);
    s.controller.start();
    s.controller.videoFailed('v0', new Error('codec'));
    expect(s.index()).toBe(1);
    expect(s.reports).toEqual([{ tag: 'slideshow.video_init', context: { mediaId: 'v0' } }]);
  });

  it('starts rotating by itself when the first item arrives in an empty show', () => {
    const s = setup([]);
    s.controller.start();
    // An interval's worth of time passes with nothing to show. The first item must still get its
    // full 5 s once it arrives.
    jest.advanceTimersByTime(5_000);
    s.setItems(photos(2));
    expect(s.index()).toBe(0);
    jest.advanceTimersByTime(5_000);
    expect(s.index()).toBe(1);
  });

  it('keeps one rotation: arrivals do not bring the next move forward', () => {
    const s = setup(photos(3));
    s.controller.start();
    jest.advanceTimersByTime(3_000);
    // Position 0 now holds the new item, because the index is kept rather than following p0. The
    // waits add up to 3,000 + 1,999 + 1 = 5,000 ms from the start, so the arrival did not reset
    // the timer either.
    s.setItems([mediaItem('new'), ...photos(3)]);
    jest.advanceTimersByTime(1_999);
    expect(s.index()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(s.index()).toBe(1);
  });
});

describe('swipes', () => {
  // A negative velocity steps forward and a positive one back. The threshold of 100 px/s is
  // inclusive, the step is one item however fast the drag, and NaN counts as no swipe.
  it.each([
    [-100, 1],
    [-99, 0],
    [99, 0],
    [100, -1],
    [-2500, 1],
    [Number.NaN, 0],
  ])('a drag ending at %p px/s steps %p', (velocity, step) => {
    expect(flingStep(velocity)).toBe(step);
  });

  it('wraps both ways: forward from the last, backward from the first', () => {
    const s = setup(photos(3));
    s.controller.start();
    // From index 0 a step back lands on 2, the last of three items; the forward step that follows
    // wraps to 0.
    s.controller.fling(500);
    expect(s.index()).toBe(2);
    s.controller.fling(-500);
    expect(s.index()).toBe(0);
  });

  it('a swipe restarts the 5 s', () => {
    const s = setup(photos(3));
    s.controller.start();
    jest.advanceTimersByTime(4_000);
    s.controller.fling(-300);
    // Without the restart the next move would come 1 s after the swipe, at the original 5 s mark.
    jest.advanceTimersByTime(4_999);
    expect(s.index()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(s.index()).toBe(2);
  });
});

describe('controls', () => {
  it('hide 30 s after the last gesture', () => {
    const s = setup(photos(3));
    s.controller.start();
    jest.advanceTimersByTime(20_000);
    // The swipe at 20 s moves the hiding from 30 s to 50 s after the start.
    s.controller.fling(-300);
    jest.advanceTimersByTime(29_999);
    expect(s.control.state.controlsVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(s.control.state.controlsVisible).toBe(false);
    s.controller.fling(-300);
    expect(s.control.state.controlsVisible).toBe(true);
  });
});

describe('arrivals', () => {
  it('counts the items that came after the show began, and the chip jumps to the first', () => {
    const ten = photos(10);
    const s = setup(ten);
    s.controller.start();
    s.controller.fling(-300);
    s.controller.fling(-300);
    // The two arrivals go in front while the index stays 2, so the item on screen changes from p2
    // to p0.
    s.setItems([mediaItem('n1'), mediaItem('n2'), ...ten]);
    expect(s.control.state.newPhotosSinceOpen).toBe(2);
    expect(s.index()).toBe(2);
    s.controller.jumpToLatest();
    expect(s.index()).toBe(0);
    expect(s.control.state.newPhotosSinceOpen).toBe(0);
    // The jump took n1 and n2 into the baseline, so only n3 counts as new.
    s.setItems([mediaItem('n3'), mediaItem('n1'), mediaItem('n2'), ...ten]);
    expect(s.control.state.newPhotosSinceOpen).toBe(1);
  });

  it('takes the first items as the baseline when the show opened on an empty feed', () => {
    const s = setup([]);
    s.controller.start();
    // Compared with the empty baseline of the opening, all four would count as new; they become
    // the baseline instead.
    s.setItems(photos(4));
    expect(s.control.state.newPhotosSinceOpen).toBe(0);
    expect(s.control.state.baselineMediaIds.size).toBe(4);
  });
});

describe('featured toggle', () => {
  it('flips the flag of the item on screen, applies it and says so', async () => {
    const s = setup([mediaItem('m0', { featured: true }), mediaItem('m1')]);
    s.controller.start();
    s.controller.doubleTap();
    // By the time the announcement is made the request must have been sent and the flag applied,
    // so one wait covers all three checks.
    await until(() => s.announced.length > 0, 'the announcement');
    expect(s.sent).toEqual([{ mediaId: 'm0', featured: false, token: 'org-token' }]);
    expect(s.applied).toEqual([['m0', false]]);
    expect(s.announced).toEqual([false]);
  });

  it('sends nothing and says nothing on a guest device; the controls still show', async () => {
    const s = setup(photos(2), { organizerToken: async () => null });
    s.controller.start();
    // Lets the controls hide first, so that finding them visible later proves the double tap
    // brought them back.
    jest.advanceTimersByTime(30_000);
    s.controller.doubleTap();
    await until(() => s.control.state.controlsVisible, 'the controls');
    expect(s.control.state.controlsVisible).toBe(true);
    expect(s.sent).toEqual([]);
    expect(s.announced).toEqual([]);
  });

  it('keeps one request out at a time', async () => {
    let release: () => void = () => {};
    let requests = 0;
    const s = setup(photos(1), {
      sendFeatured: () =>
        new Promise<void>((resolve) => {
          requests += 1;
          // Hands the promise's resolver to the test, which keeps the first request pending while
          // the second double tap arrives.
          release = resolve;
        }),
    });
    s.controller.doubleTap();
    await until(() => requests === 1, 'the first request');
    s.controller.doubleTap();
    release();
    await until(() => s.applied.length > 0, 'the flag applied');
    expect(s.applied).toEqual([['p0', true]]);
  });

  it('reports a failed request with its tag and leaves the feed alone', async () => {
    const s = setup(photos(1), { sendFeatured: async () => Promise.reject(new Error('HTTP 500')) });
    // Awaiting the toggle directly also shows that its promise fulfils when the request fails; the
    // error goes to report instead.
    await s.controller.toggleFeatured();
    expect(s.applied).toEqual([]);
    expect(s.announced).toEqual([]);
    expect(s.reports).toEqual([{ tag: 'slideshow.toggleFeatured', context: { groupId: 'g1', mediaId: 'p0' } }]);
  });
});

describe('the screen while the show is open', () => {
  // Each pair is the lock before opening and the lock after closing. The first three are put back
  // as they were, while 'other' falls back to portraitUp.
  it.each<[OrientationLock, OrientationLock]>([
    ['portraitUp', 'portraitUp'],
    ['portrait', 'portrait'],
    ['all', 'all'],
    ['other', 'portraitUp'],
  ])('opened under %p: landscape, immersive and awake; closing puts back %p', async (before, after) => {
    const s = setup(photos(1));
    s.device.orientation.locked = before;
    s.controller.open();
    // The device calls are asynchronous, so the fakes may be read only once they have settled.
    await s.controller.deviceSettled();
    expect(s.device.orientation.locked).toBe('landscape');
    expect(s.device.systemBars.mode).toBe('immersive');
    expect(s.device.keepAwake.enabled).toBe(true);
    s.controller.dispose();
    await s.controller.deviceSettled();
    expect(s.device.orientation.locked).toBe(after);
    expect(s.device.systemBars.mode).toBe('edgeToEdge');
    expect(s.device.keepAwake.enabled).toBe(false);
  });

  it('closing at once after opening still restores, after the landscape lock', async () => {
    const s = setup(photos(1));
    s.controller.open();
    // Closes before the opening calls have been awaited. The history must end with portraitUp,
    // since the reverse order would leave the device locked to landscape.
    s.controller.dispose();
    await s.controller.deviceSettled();
    expect(s.device.orientation.history).toEqual(['landscape', 'portraitUp']);
    expect(s.device.keepAwake.enabled).toBe(false);
  });

  it('a failing orientation service is reported; the bars and the wake lock still follow', async () => {
    const s = setup(photos(1));
    s.device.orientation.failWith = new Error('no sensor');
    s.controller.open();
    await s.controller.deviceSettled();
    expect(s.device.keepAwake.enabled).toBe(true);
    expect(s.reports.map((r) => r.tag)).toEqual(['slideshow.open']);
  });

  it('stops its timers when closed', () => {
    const s = setup(photos(3));
    s.controller.start();
    s.controller.dispose();
    // Sixty seconds would cover both the 5 s rotation and the 30 s hiding, so the unchanged index
    // and visible controls show that both timers are stopped.
    jest.advanceTimersByTime(60_000);
    expect(s.index()).toBe(0);
    expect(s.control.state.controlsVisible).toBe(true);
  });
});
