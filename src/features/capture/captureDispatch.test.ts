/*
 * Checks that choosing a capture mode closes the sheet first and then starts exactly the expected
 * path, and that the in-app camera gets the right look. A recording target logs calls in order,
 * and its captures never finish, so only a dispatch that does not wait can pass.
 */
import { CaptureConfig } from '@/core/api/models/CaptureConfig';
import { AppLocalizationsEn } from '@/l10n';

import { CAPTURE_MODES, captureModeText, type CaptureMode } from './captureMode';
import { captureConfigFor, dispatchCaptureMode, type CaptureDispatchTarget } from './captureDispatch';
import type { QuickCaptureContext } from './QuickCapture';

/**
 * One shared object, since the recorder compares it by identity.
 */
const context: QuickCaptureContext = {
  snackBar: { show: () => () => undefined },
  l10n: AppLocalizationsEn,
  isMounted: () => true,
  showPhotoPreview: async () => null,
  openPhotoEditor: async () => null,
  openBurstCamera: async () => undefined,
};

function recordingTarget(config = CaptureConfig.empty) {
  const calls: string[] = [];
  const opened: CaptureConfig[] = [];
  // Captures never finish here: the dispatch must not wait for them.
  const never = (name: string) => (ctx: QuickCaptureContext) => {
    // Logs '(context)' only for the very object given to the target; a copy would log '(?)' and
    // fail the table below.
    calls.push(`${name}${ctx === context ? '(context)' : '(?)'}`);
    return new Promise<never>(() => undefined);
  };
  const target: CaptureDispatchTarget = {
    closeSheet: () => calls.push('closeSheet'),
    quickCapture: {
      takePhoto: never('takePhoto'),
      takeVideo: never('takeVideo'),
      takeBurst: never('takeBurst'),
      importFromPhotos: never('importFromPhotos'),
    },
    context,
    // Logged as well, so the table shows that the look is read after the sheet closes and only for
    // the in-app camera.
    captureConfig: () => {
      calls.push('captureConfig');
      return config;
    },
    openInAppCamera: (c) => {
      calls.push('openInAppCamera');
      opened.push(c);
    },
    openAudioRecorder: () => calls.push('openAudioRecorder'),
  };
  return { target, calls, opened };
}

// The lists are compared whole, so an extra call or a changed order fails too.
test.each<[CaptureMode, string[]]>([
  ['photo', ['closeSheet', 'takePhoto(context)']],
  ['video', ['closeSheet', 'takeVideo(context)']],
  ['burst', ['closeSheet', 'takeBurst(context)']],
  ['olvarin', ['closeSheet', 'captureConfig', 'openInAppCamera']],
  ['import', ['closeSheet', 'importFromPhotos(context)']],
  ['audio', ['closeSheet', 'openAudioRecorder']],
])('%s closes the sheet first, then starts its path without waiting', (mode, expected) => {
  const { target, calls } = recordingTarget();
  expect(dispatchCaptureMode(mode, target)).toBeUndefined();
  expect(calls).toEqual(expected);
});

// Both lookups are checked by identity: a known event gives its stored object, an unknown one the
// shared empty config.
test('the in-app camera opens with the event look in memory, else with no frame and no filter', () => {
  const look = new CaptureConfig({ frameBuiltinId: 'gold_confetti', defaultFilterId: 'mono' });
  const configs = new Map([['g1', look]]);

  expect(captureConfigFor(configs, 'g1')).toBe(look);
  const missing = captureConfigFor(configs, 'g2');
  expect(missing).toBe(CaptureConfig.empty);
  expect([missing.frameBuiltinId, missing.frameUrl, missing.defaultFilterId]).toEqual([undefined, undefined, undefined]);

  const { target, opened } = recordingTarget(look);
  dispatchCaptureMode('olvarin', target);
  expect(opened).toEqual([look]);
});

test('the modes keep their declared order and text form', () => {
  expect(CAPTURE_MODES.map(captureModeText)).toEqual([
    'CaptureMode.photo',
    'CaptureMode.video',
    'CaptureMode.burst',
    'CaptureMode.olvarin',
    'CaptureMode.import',
    'CaptureMode.audio',
  ]);
});
