import type { ApiClient } from '@/core/api/ApiClient';
import type { Clock } from '@/core/clock';
import type { ReportError } from '@/core/errors/reportError';
import type { ClientMediaId } from '@/core/prefs/ClientMediaId';
import type { ReviewPrompter } from '@/core/prefs/ReviewPrompter';
import type { AuthStore } from '@/core/state/AuthStore';
import type { ConnectionKind } from '@/platform/connectivity/Connectivity';
import type { FileSystem } from '@/platform/files/FileSystem';

import type { BackgroundUploader } from './BackgroundUploader';
import type { UploadOutbox } from './UploadOutbox';
import type { UploadQueueStore } from './UploadQueueStore';
import type { UploadStorageCap } from './UploadStorageCap';

/** The current session as the queue reads it (`SessionNotifier`). */
export interface UploadSessionSource {
  readonly state: { readonly groupId: string } | null;
  /** Settles once the stored session has been loaded. */
  readonly loaded?: Promise<void>;
}

export type UploadApi = Pick<ApiClient, 'getPresignedUploadUrl' | 'postQueueStatus'>;

export type UploadAuthSource = Pick<AuthStore, 'loadJoinCredentials' | 'loadOrganizers'>;

/** Everything the upload queue works with, injected so that it runs under plain Node. */
export interface UploadQueueDeps {
  store: UploadQueueStore;
  files: Pick<FileSystem, 'stat' | 'exists'>;
  outbox: Pick<UploadOutbox, 'drain'>;
  uploader: Pick<BackgroundUploader, 'scheduleUpload' | 'watchCompletions'>;
  network: {
    onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
    canUploadNow(): Promise<boolean>;
  };
  storageCap: Pick<UploadStorageCap, 'canAccept' | 'currentBytes'>;
  session: UploadSessionSource;
  auth: UploadAuthSource;
  api: UploadApi;
  clientMediaId: Pick<ClientMediaId, 'deviceId' | 'compute'>;
  reviewPrompter: Pick<ReviewPrompter, 'recordUploadSuccess'>;
  /** Must never throw into the queue (`quietReporter`). */
  reportError: ReportError;
  clock: Clock;
  /** A random UUID v4. */
  newTaskId(): string;
}
