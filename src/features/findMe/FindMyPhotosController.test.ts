/*
 * Runs FindMyPhotosController through its whole flow: consent, the selfie loop, the search request
 * and the deletion of face data. The HTTP server and the cache folder are real, while the camera,
 * image manipulator, preferences and clock are fakes. setup() builds a controller together with a
 * scripted ui that answers its questions and records what it was asked to show. A test first
 * queues the camera results and the server's reply, then runs the controller and compares the
 * result, the requests, the stored consent and the files left on disk.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';
import { makeTempDir } from '@test/tempDir';

import { ApiClient } from '@/core/api';
import { ManualClock } from '@/core/clock';
import { fakeJpegBase64, FakeImageManipulator } from '@/platform/imageManipulator/FakeImageManipulator';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakeImagePicker, pickedPhoto } from '@/platform/imagePicker/FakeImagePicker';
import { FakePreferences } from '@/platform/preferences/FakePreferences';

import { FaceConsentStore, faceConsentKey } from './faceConsent';
import { FindMyPhotosController, type FindMyPhotosUi } from './FindMyPhotosController';

/**
 * The fixed present of each test; consent ages are counted back from it, so boundary cases do not
 * depend on the real clock.
 */
const NOW = Date.UTC(2026, 5, 1, 20, 0, 0);
const GROUP = 'g1';
let http: RecordingServer;
let cache: ReturnType<typeof makeTempDir>;

beforeEach(async () => {
  http = await RecordingServer.start();
  cache = makeTempDir();
});
afterEach(async () => {
  cache.remove();
  await http.close();
});

const cached = (name: string) => join(cache.path, name);

/**
 * consentAgo is the age in milliseconds of a consent already stored; without it none is stored.
 * consentAnswer is the reply to the consent page, and addAnother lists the replies to the "add
 * another" question in order.
 */
function setup(options: { consentAgo?: number; consentAnswer?: boolean; addAnother?: boolean[] } = {}) {
  const prefs = new FakePreferences();
  if (options.consentAgo !== undefined) {
    void prefs.setString(faceConsentKey(GROUP), new Date(NOW - options.consentAgo).toISOString());
  }
  const picker = new FakeImagePicker();
  const images = new FakeImageManipulator();
  const controller = new FindMyPhotosController({
    api: new ApiClient({ baseUrl: http.origin, fetch: realFetch }),
    consent: new FaceConsentStore(prefs, new ManualClock(NOW)),
    picker,
    images,
    files: new NodeFileSystem(cache.path),
  });
  // Copied because shift() empties the list as it goes, and the original belongs to the test's
  // table row.
  const answers = [...(options.addAnother ?? [])];
  const seen = { consentPages: 0, dialogs: [] as number[], errors: [] as string[], progress: [] as string[] };
  // Read through isMounted at the time of the call, so unmount() takes effect in the middle of a
  // flow.
  let mounted = true;
  const ui: FindMyPhotosUi = {
    isMounted: () => mounted,
    askConsent: async () => {
      seen.consentPages++;
      return options.consentAnswer ?? false;
    },
    askAddAnother: async (count) => {
      seen.dialogs.push(count);
      // Once the scripted replies run out the answer is false, which means submit now.
      return answers.shift() ?? false;
    },
    // Hands back the function that hides the cover, so the log shows whether each "shown" is
    // followed by a "hidden".
    showProgress: () => {
      seen.progress.push('shown');
      return () => seen.progress.push('hidden');
    },
    showError: (text) => seen.errors.push(text),
  };
  /** Queues camera results: a readable photo, an unreadable one, or a cancel. */
  const camera = (...shots: ('ok' | 'unreadable' | 'cancel')[]) => {
    // The file name carries the position in the list, and a cancel uses up a position too: in "ok,
    // unreadable, ok" the files are 0, 1 and 2.
    shots.forEach((shot, i) => {
      if (shot === 'cancel') picker.selfies.push(null);
      else {
        const path = cached(`selfie-${i}.jpg`);
        // Unreadable pictures get a file as well, so the tests can check that it is deleted like
        // the others.
        writeFileSync(path, 'camera bytes with EXIF');
        // Only a readable photo gets a size in the fake manipulator; leaving it out is what makes
        // the picture unreadable.
        if (shot === 'ok') images.sizes.set(path, { width: 3000, height: 4000 });
        picker.selfies.push(pickedPhoto(path));
      }
    });
  };
  return { controller, ui, seen, prefs, picker, camera, unmount: () => (mounted = false) };
}

const HOUR = 3_600_000;

describe('consent', () => {
  it('within 23 hours needs no page', async () => {
    // One minute short of the limit, so the stored consent still counts and the camera opens
    // straight away.
    const s = setup({ consentAgo: 22 * HOUR + 59 * 60_000 });
    s.camera('cancel');
    await s.controller.runMulti(s.ui, 'dev-1', GROUP);
    expect(s.seen.consentPages).toBe(0);
    expect(s.picker.requests).toHaveLength(1);
  });

  it('23 hours old asks again, and agreeing stores the new time', async () => {
    // Exactly 23 hours is already too old: the limit itself is not included.
    const s = setup({ consentAgo: 23 * HOUR, consentAnswer: true });
    s.camera('cancel');
    await s.controller.runMulti(s.ui, 'dev-1', GROUP);
    expect(s.seen.consentPages).toBe(1);
    expect(await s.prefs.getString(faceConsentKey(GROUP))).toBe(new Date(NOW).toISOString());
  });

  it('a declined page ends the flow before the camera', async () => {
    // With no stored consent the page has to appear, and the refusal must leave nothing stored.
    const s = setup({ consentAnswer: false });
    expect(await s.controller.runMulti(s.ui, 'dev-1', GROUP)).toBeNull();
    expect(s.picker.requests).toEqual([]);
    expect(await s.prefs.getString(faceConsentKey(GROUP))).toBeUndefined();
  });
});

describe('the selfie loop', () => {
  // The columns are the label, the camera results, the replies to "add another", the number of
  // selfies sent (null for no request) and the photo counts at which the question was asked. The
  // question comes after the second good photo and again after the third and fourth. In "five in a
  // row" it is asked at 2, 3 and 4, then the fifth photo ends the loop unasked and the sixth
  // queued shot is not used.
  it.each<[string, ('ok' | 'unreadable' | 'cancel')[], boolean[], number | null, number[]]>([
    ['cancel at the first', ['cancel'], [], null, []],
    ['cancel at the second', ['ok', 'cancel'], [], null, []],
    ['two, then "Submit now"', ['ok', 'ok'], [false], 2, [2]],
    ['two, "Add another", then cancel', ['ok', 'ok', 'cancel'], [true], 2, [2]],
    ['five in a row', ['ok', 'ok', 'ok', 'ok', 'ok', 'ok'], [true, true, true], 5, [2, 3, 4]],
    ['an unreadable picture is dropped and the camera opens again', ['ok', 'unreadable', 'ok'], [false], 2, [2]],
    ['only unreadable pictures never reach the server', ['unreadable', 'unreadable', 'cancel'], [], null, []],
  ])('%s', async (_label, shots, addAnother, sent, dialogs) => {
    const s = setup({ consentAgo: HOUR, addAnother });
    s.camera(...shots);
    http.reply({ body: { matchedMediaIds: ['m1'] } });
    const result = await s.controller.runMulti(s.ui, 'dev-1', GROUP);
    expect(s.seen.dialogs).toEqual(dialogs);
    const posts = http.requests.filter((r) => r.method === 'POST');
    if (sent === null) {
      expect(result).toBeNull();
      expect(posts).toEqual([]);
    } else {
      expect(result?.matchedMediaIds).toEqual(['m1']);
      expect((posts[0]?.body as { selfies: string[] }).selfies).toHaveLength(sent);
    }
    // Never a sixth camera; no face picture left in the cache.
    expect(s.picker.requests.length).toBeLessThanOrEqual(5);
    // Only shots the camera reached can have been deleted. With six queued and five requests this
    // is 5, so the untouched sixth file is not checked.
    const taken = Math.min(shots.length, s.picker.requests.length);
    for (let i = 0; i < taken; i++) expect(existsSync(cached(`selfie-${i}.jpg`))).toBe(false);
    expect(s.seen.errors).toEqual([]);
  });

  it('asks the front camera for quality 85 and sends re-encoded JPEGs within 1,024 px, never the raw file', async () => {
    const s = setup({ consentAgo: HOUR });
    s.camera('ok', 'ok');
    http.reply({ body: { matchedMediaIds: ['m7', 'm9'] } });
    await s.controller.runMulti(s.ui, 'dev-1', GROUP);
    expect(s.picker.requests).toEqual([
      { kind: 'selfie', options: { quality: 0.85 } },
      { kind: 'selfie', options: { quality: 0.85 } },
    ]);
    // A 3000 by 4000 photo is scaled by 1024 / 4000 = 0.256, which gives 768 by 1024. The consent
    // timestamp is the moment the guest agreed, an hour before the search, and not the time of
    // sending.
    expect(http.last).toMatchObject({
      method: 'POST',
      path: `/groups/${GROUP}/find-my-photos-multi`,
      body: {
        selfies: [
          fakeJpegBase64(cached('selfie-0.jpg'), { width: 768, height: 1024 }, 0.85),
          fakeJpegBase64(cached('selfie-1.jpg'), { width: 768, height: 1024 }, 0.85),
        ],
        deviceId: 'dev-1',
        consentTimestamp: NOW - HOUR,
        consentVersion: 1,
      },
    });
    expect(s.seen.progress).toEqual(['shown', 'hidden']);
  });
});

describe('failures', () => {
  it('a failed search shows the sentence of the error and removes the cover', async () => {
    const s = setup({ consentAgo: HOUR });
    s.camera('ok', 'ok');
    http.reply({ status: 500, body: {} });
    expect(await s.controller.runMulti(s.ui, 'dev-1', GROUP)).toBeNull();
    expect(s.seen.errors).toEqual(['Server error — try again in a moment.']);
    // The cover has to go on failure too, or it would stay over the screen.
    expect(s.seen.progress).toEqual(['shown', 'hidden']);
  });

  it('a screen that went away while the camera was open ends the flow silently', async () => {
    const s = setup({ consentAgo: HOUR, addAnother: [false] });
    // The second camera result is a function, so the screen goes away while that request is still
    // pending and a picture comes back afterwards. From then on isMounted answers false, and
    // neither a search nor an error may follow.
    s.picker.selfies.push(pickedPhoto(cached('a.jpg')), async () => {
      s.unmount();
      return pickedPhoto(cached('b.jpg'));
    });
    s.camera();
    expect(await s.controller.runMulti(s.ui, 'dev-1', GROUP)).toBeNull();
    expect(http.requests).toEqual([]);
    expect(s.seen.errors).toEqual([]);
  });
});

describe('deleting face data', () => {
  it('deletes on the server and forgets the consent', async () => {
    const s = setup({ consentAgo: HOUR });
    http.reply({ status: 200, body: {} });
    // The device id contains a space on purpose: it must arrive in the path as %20.
    expect(await s.controller.deleteMyFaceData(s.ui, 'dev 1', GROUP)).toBe(true);
    expect(http.last).toMatchObject({ method: 'DELETE', path: `/groups/${GROUP}/face-data/dev%201` });
    expect(await s.prefs.getString(faceConsentKey(GROUP))).toBeUndefined();
  });

  it('a refusal keeps the consent and says why', async () => {
    const s = setup({ consentAgo: HOUR });
    http.reply({ status: 404, body: {} });
    expect(await s.controller.deleteMyFaceData(s.ui, 'dev-1', GROUP)).toBe(false);
    expect(s.seen.errors).toEqual(['Not found.']);
    // The consent is forgotten only after the server has accepted the deletion, so a 404 leaves it
    // in place.
    expect(await s.prefs.getString(faceConsentKey(GROUP))).toBeDefined();
  });
});
