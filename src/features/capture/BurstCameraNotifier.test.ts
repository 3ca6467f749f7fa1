/*
 * Checks the burst camera's notifier against a fake camera and a hand-off whose delay and refusal
 * each test can set. Fake timers make the 200 ms ticks exact, so the tests advance time and
 * compare the shots handed on with the published `shotCount`. The two differ on purpose: a file
 * enters `handedOn` when its hand-off starts, but counts only once the hand-off has resolved. Most
 * tests call `opened()` first, since without an open camera no shot is taken.
 */
import { UploadStorageCapExceededException } from '@/core/upload/UploadStorageCap';
import { FakeCameraController, FakeCameraService } from '@/platform/camera/fakeCamera';

import { BURST_CAMERA_SETTINGS, BurstCameraNotifier } from './BurstCameraNotifier';

let camera: FakeCameraService;
let handedOn: string[];
/** How long each hand-off takes, in (fake) milliseconds. */
let handOffMs: number;
/**
 * The hand-off with this number, and those after it, reject as a full queue would. Infinity means
 * that none does.
 */
let refuseFrom: number;
let model: BurstCameraNotifier;

beforeEach(() => {
  jest.useFakeTimers();
  camera = new FakeCameraService();
  handedOn = [];
  handOffMs = 20;
  refuseFrom = Infinity;
  model = new BurstCameraNotifier(camera, async (file) => {
    // Recorded before the delay and the possible refusal, so the list also holds shots that are
    // still under way or were turned down.
    handedOn.push(file);
    await new Promise((r) => setTimeout(r, handOffMs));
    if (handedOn.length >= refuseFrom) throw new UploadStorageCapExceededException(1, 1);
    return true;
  });
});
afterEach(() => {
  // Also clears the interval of a burst that a test left running, before real timers come back. A
  // second `dispose` returns at once, so tests may call it themselves.
  model.dispose();
  jest.useRealTimers();
});

async function opened(): Promise<FakeCameraController> {
  await model.init();
  return camera.current;
}

describe('opening the camera', () => {
  test('takes the first rear camera at 720p without sound', async () => {
    // The front camera comes first and there are two rear ones, so the expected `back-1` proves
    // both the preference for the rear and the choice of the first match.
    camera.cameras = [
      { id: 'front-0', lensDirection: 'front' },
      { id: 'back-1', lensDirection: 'back' },
      { id: 'back-2', lensDirection: 'back' },
    ];
    const controller = await opened();
    expect(controller.camera.id).toBe('back-1');
    expect(controller.settings).toEqual(BURST_CAMERA_SETTINGS);
    expect(BURST_CAMERA_SETTINGS).toEqual({ resolution: { width: 1280, height: 720 }, audio: false });
    expect(model.state).toMatchObject({ controller, initializing: false, error: null });
  });

  test('falls back to the first camera listed when none faces back', async () => {
    camera.cameras = [{ id: 'ext-0', lensDirection: 'external' }, { id: 'front-1', lensDirection: 'front' }];
    expect((await opened()).camera.id).toBe('ext-0');
  });

  // An empty list is reported by `init` directly, while the other two rows throw inside it and
  // pass through its catch, which turns the error into a description.
  test.each<[string, (c: FakeCameraService) => void, unknown]>([
    ['no camera', (c) => (c.cameras = []), { kind: 'noCamera' }],
    ['a failing list', (c) => (c.listError = new Error('camera service died')), { kind: 'startFailed', description: 'camera service died' }],
    ['refused access', (c) => (c.permissionGranted = false), { kind: 'startFailed', description: 'Camera access was denied.' }],
  ])('%s shows an error in place of the preview', async (_name, arrange, error) => {
    arrange(camera);
    await model.init();
    expect(model.state).toMatchObject({ controller: null, initializing: false, error });
  });

  test('a camera that opens after the screen closed is let go', async () => {
    let finishOpen!: () => void;
    // Leaves the opening pending until `finishOpen` is called, so that `dispose` can come in
    // between.
    camera.onOpen = (c, s) =>
      new Promise((resolve) => {
        finishOpen = () => resolve(camera.makeController(c, s));
      });
    const init = model.init();
    // Advancing by zero lets the pending promises run, so `init` gets past the listing and the
    // permission and reaches `open`. Without it `finishOpen` would not be assigned yet.
    await jest.advanceTimersByTimeAsync(0);
    model.dispose();
    finishOpen();
    await init;
    expect(camera.current.disposed).toBe(true);
    expect(model.state.controller).toBeNull();
  });
});

describe('bursts', () => {
  test('a hold released before the first tick gives exactly one shot', async () => {
    await opened();
    model.startBurst();
    // The first tick comes at 200 ms, so a release at 150 leaves just the shot that `startBurst`
    // takes at once.
    await jest.advanceTimersByTimeAsync(150);
    model.stopBurst();
    await jest.advanceTimersByTimeAsync(2000);

    expect(handedOn).toHaveLength(1);
    expect(model.state).toMatchObject({ bursting: false, shotCount: 1 });
  });

  test('a two-second hold gives five shots, 200 ms apart, and ends by itself at the tick after the fifth', async () => {
    const controller = await opened();
    const shotTimes: number[] = [];
    const start = Date.now();
    controller.onTakePicture = async () => {
      shotTimes.push(Date.now() - start);
      return `/fake/shot_${shotTimes.length}.jpg`;
    };

    model.startBurst();
    expect(model.state).toMatchObject({ bursting: true, shotCount: 0 });
    // Shots start at 0, 200, 400, 600 and 800 and each counts 20 ms later, so the fifth is counted
    // by 820. The burst still runs at 999, because only the tick at 1000 sees the full count and
    // ends it.
    await jest.advanceTimersByTimeAsync(999);
    expect(model.state).toMatchObject({ bursting: true, shotCount: 5 });
    await jest.advanceTimersByTimeAsync(1);
    expect(model.state.bursting).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    // The finger may lift after the burst has ended by itself. This late call must leave the count
    // alone.
    model.stopBurst();

    expect(shotTimes).toEqual([0, 200, 400, 600, 800]);
    expect(model.state.shotCount).toBe(5);
  });

  test('a tick that finds the camera still taking the previous picture takes nothing', async () => {
    const controller = await opened();
    const shotTimes: number[] = [];
    const start = Date.now();
    controller.onTakePicture = async () => {
      shotTimes.push(Date.now() - start);
      await new Promise((r) => setTimeout(r, 300));
      return '/fake/slow.jpg';
    };

    model.startBurst();
    await jest.advanceTimersByTimeAsync(1000);
    model.stopBurst();

    // Taken at 0 and busy until 300: the tick at 200 is skipped, the one at 400 takes the next.
    expect(shotTimes).toEqual([0, 400, 800]);
  });

  test('slow hand-offs never make a burst longer than five shots', async () => {
    // With 450 ms per hand-off, the tick at 1000 finds three shots counted and two pending.
    // Together they make five, so it takes no sixth, although the count alone would allow one.
    handOffMs = 450;
    await opened();
    model.startBurst();
    await jest.advanceTimersByTimeAsync(5000);

    expect(handedOn).toHaveLength(5);
    expect(model.state).toMatchObject({ bursting: false, shotCount: 5 });
  });

  test('a tap while a burst runs adds to its count; a tap alone neither starts the timer nor resets the count', async () => {
    await opened();
    model.startBurst();
    await jest.advanceTimersByTimeAsync(100);
    // The tap at 100 ms counts at 120, next to the burst's first shot at 20, which gives two by
    // 150.
    void model.captureOne();
    await jest.advanceTimersByTimeAsync(50);
    expect(model.state.shotCount).toBe(2);
    model.stopBurst();

    // With no burst running this adds a third shot. The count stays cumulative because only
    // `startBurst` sets it back to zero.
    void model.captureOne();
    await jest.advanceTimersByTimeAsync(1000);
    expect(handedOn).toHaveLength(3);
    expect(model.state).toMatchObject({ bursting: false, shotCount: 3 });
  });

  test('the next burst counts from zero again', async () => {
    await opened();
    model.startBurst();
    // By 450 ms the shots from 0, 200 and 400 have been counted, the last one at 420.
    await jest.advanceTimersByTimeAsync(450);
    model.stopBurst();
    expect(model.state.shotCount).toBe(3);

    model.startBurst();
    expect(model.state.shotCount).toBe(0);
  });

  test('a full queue stops the burst at the first refused shot, which is not counted', async () => {
    // The third hand-off starts at 400 and is refused at 420. It therefore appears in `handedOn`
    // but not in `shotCount`, and the burst ends before the tick at 600.
    refuseFrom = 3;
    await opened();
    model.startBurst();
    await jest.advanceTimersByTimeAsync(2000);

    expect(handedOn).toHaveLength(3);
    expect(model.state).toMatchObject({ bursting: false, shotCount: 2 });
  });

  test('another failed shot is ignored and the burst goes on', async () => {
    const controller = await opened();
    let n = 0;
    controller.onTakePicture = async () => {
      n++;
      // Fails before any hand-off, so the second attempt leaves no file and takes up no place. Six
      // attempts, from 0 to 1000 ms, are then needed for five counted shots, and the tick at 1200
      // ends the burst.
      if (n === 2) throw new Error('capture failed');
      return `/fake/${n}.jpg`;
    };
    model.startBurst();
    await jest.advanceTimersByTimeAsync(1200);

    expect(handedOn).toEqual(['/fake/1.jpg', '/fake/3.jpg', '/fake/4.jpg', '/fake/5.jpg', '/fake/6.jpg']);
    expect(model.state).toMatchObject({ bursting: false, shotCount: 5 });
  });

  test('closing the screen during a burst cancels the timer: no further shot starts', async () => {
    const controller = await opened();
    model.startBurst();
    // Late enough for the shots at 0 and 200, and for the second hand-off to finish at 220.
    await jest.advanceTimersByTimeAsync(250);
    model.dispose();
    await jest.advanceTimersByTimeAsync(2000);

    expect(handedOn).toHaveLength(2);
    expect(controller.disposed).toBe(true);
    // Zero timers shows that the interval was cleared, not merely ignored by its ticks.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('without an open camera, or one not ready yet, the shutter does nothing', async () => {
    // No camera has been opened yet, so this call and the ticks of the burst below all return at
    // the check at the top of `captureOne`.
    await model.captureOne();
    model.startBurst();
    await jest.advanceTimersByTimeAsync(600);
    model.stopBurst();
    expect(handedOn).toEqual([]);

    const controller = await opened();
    // Now a controller exists but reports itself as not ready, which the same check must also
    // refuse.
    controller.isInitialized = false;
    await model.captureOne();
    expect(handedOn).toEqual([]);
  });
});
