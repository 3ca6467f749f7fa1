import { CaptureConfig } from '@/core/api/models/CaptureConfig';

import type { CaptureMode } from './captureMode';
import type { QuickCapture, QuickCaptureContext } from './QuickCapture';

/** What the feed screen's dispatch of a chosen capture mode works on. */
export interface CaptureDispatchTarget {
  closeSheet(): void;
  /** Made when the sheet opened; serves the mode chosen from it. */
  quickCapture: Pick<QuickCapture, 'takePhoto' | 'takeVideo' | 'takeBurst' | 'importFromPhotos'>;
  context: QuickCaptureContext;
  /** The event's capture look as it is in memory now. */
  captureConfig(): CaptureConfig;
  openInAppCamera(config: CaptureConfig): void;
  openAudioRecorder(): void;
}

/**
 * Closes the sheet, then starts the chosen mode without waiting for it; the
 * capture path tells its own outcome.
 */
export function dispatchCaptureMode(mode: CaptureMode, target: CaptureDispatchTarget): void {
  target.closeSheet();
  const { quickCapture, context } = target;
  switch (mode) {
    case 'photo':
      void quickCapture.takePhoto(context);
      break;
    case 'video':
      void quickCapture.takeVideo(context);
      break;
    case 'burst':
      void quickCapture.takeBurst(context);
      break;
    case 'olvarin':
      target.openInAppCamera(target.captureConfig());
      break;
    case 'import':
      void quickCapture.importFromPhotos(context);
      break;
    case 'audio':
      target.openAudioRecorder();
      break;
  }
}

/** The look of an event's in-app camera: the one its join left in memory, else no frame and no filter. */
export function captureConfigFor(configs: ReadonlyMap<string, CaptureConfig>, groupId: string): CaptureConfig {
  return configs.get(groupId) ?? CaptureConfig.empty;
}
