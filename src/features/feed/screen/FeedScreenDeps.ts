import type { ComponentType, ReactNode } from 'react';

import type { MediaItem } from '@/core/api/models';
import type { UploadQueueServices } from '@/features/upload/uploadQueuePorts';
import type { AppLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import type { Haptics } from '@/platform/haptics/Haptics';

import type { MyPhotosDeps } from '@/features/feed/model/MyPhotosRunner';

import type { FeedHintsProps } from './FeedHints';

export interface FeedBulkBarProps {
  groupId: string;
  selectedIds: ReadonlySet<string>;
  groupName: string;
  onDone: () => void;
}

/**
 * Everything the feed screen reaches outside itself. Every member is there:
 * where the phone lacks a feature, its member does nothing.
 */
export interface FeedScreenDeps {
  /** The feed model's refresh; never fails. */
  refresh(): Promise<void>;
  /** Clears the current session. */
  leaveEvent(): Promise<void>;
  /** Replaces the page stack with Home. */
  goHome(): void;
  maybeRequestReview(): Promise<void>;
  haptics: Haptics;
  lifecycle: AppLifecycle;
  /** The upload queue as the banner sees it. */
  upload: UploadQueueServices;
  /** The "Slideshow" action opens the slideshow page for the event. */
  openSlideshow(groupId: string): void;
  /** The guest's "Download all photos" action. */
  downloadAllPhotos(groupId: string): void;
  /** A tap on a tile outside selection mode: the fullscreen viewer over the ordered list. */
  openViewer(groupId: string, ordered: readonly MediaItem[], index: number): void;
  /** The bottom capture bar (with its capture-mode sheet), shown when the route asks for it. */
  renderCameraBar(groupId: string): ReactNode;
  /** The organizer's bulk action bar, in selection mode. */
  renderBulkActionBar(props: FeedBulkBarProps): ReactNode;
  /** Offers photos taken with the phone's camera; run after the first frame and at every return to the foreground. */
  runAutoImport(): void;
  /** The selfie flow for more photos of the user: the matched media ids, or null. */
  findMorePhotosOfMe(): Promise<readonly string[] | null>;
  /** Deletes the face data (the screen has asked already); whether it was deleted. */
  deleteMyFaceData(): Promise<boolean>;
  /** What the my-photos filter and the claim prompt need. */
  myPhotos: Omit<MyPhotosDeps, 'groupId'>;
  /** The organizer's "Show QR": the event's dashboard with its QR code. */
  showQr(): void;
  /** The one-time coaching hints (they keep their dismissal in the app's preferences). */
  Hints: ComponentType<FeedHintsProps>;
}
