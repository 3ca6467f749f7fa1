import { requireOptionalNativeModule } from 'expo';

import type { ReportError } from '@/core/errors/reportError';
import type { FileSystem } from '@/platform/files/FileSystem';

import {
  UPLOAD_BG_CHANNEL,
  UPLOAD_BG_EVENTS_CHANNEL,
  chooseBackgroundUploader,
  type BackgroundUploaderNative,
} from './BackgroundUploaderNative';
import { expoUploadTransport } from './expoUploadTransport';
import { JsBackgroundUploader } from './JsBackgroundUploader';

export interface PhoneUploaderOptions {
  files: FileSystem;
  /** The directory whose ".json" files the upload queue reads as completions. */
  outboxDir: string;
  report: ReportError;
}

/**
 * The native uploader when the build has it, else the same contract served
 * in JavaScript on expo-file-system's upload task.
 */
export function loadBackgroundUploaderNative(options: PhoneUploaderOptions): BackgroundUploaderNative {
  return chooseBackgroundUploader(
    requireOptionalNativeModule(UPLOAD_BG_CHANNEL),
    requireOptionalNativeModule(UPLOAD_BG_EVENTS_CHANNEL),
    () => new JsBackgroundUploader({ transport: expoUploadTransport, ...options }),
  );
}
