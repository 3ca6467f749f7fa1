import { MediaItem, type MediaItemFields } from '@/core/api/models';
import type { FeedUploadTask, UploadQueueWatch } from '@/features/feed/model/FeedNotifier';

/** The JSON of one media item as the server sends it. */
export function mediaJson(mediaId: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    groupId: 'g1',
    mediaId,
    bucket: 'bucket',
    s3Key: `events/g1/${mediaId}.jpg`,
    contentType: 'image/jpeg',
    createdAt: '2026-06-01T09:00:00Z',
    ...over,
  };
}

/** A media item; only the fields a test cares about need to be given. */
export function mediaItem(mediaId: string, over: Partial<MediaItemFields> = {}): MediaItem {
  return new MediaItem({
    groupId: 'g1',
    mediaId,
    bucket: 'bucket',
    s3Key: `events/g1/${mediaId}.jpg`,
    contentType: 'image/jpeg',
    createdAt: new Date(Date.UTC(2026, 5, 1, 9, 0, 0)),
    featured: false,
    tags: [],
    hidden: false,
    branded: false,
    likeCount: 0,
    commentCount: 0,
    likedByMe: false,
    ...over,
  });
}

/** An upload queue whose task list a test sets by hand. */
export class FakeUploadQueue implements UploadQueueWatch {
  private readonly listeners = new Set<(tasks: readonly FeedUploadTask[]) => void>();
  lastChanged: readonly FeedUploadTask[] | undefined;

  constructor(public state: readonly FeedUploadTask[] = []) {}

  subscribe(listener: (tasks: readonly FeedUploadTask[]) => void): () => void {
    const entry = (tasks: readonly FeedUploadTask[]) => listener(tasks);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** A new list; `changed` is what it says changed (undefined: anything may have). */
  setTasks(tasks: readonly FeedUploadTask[], changed?: readonly FeedUploadTask[]): void {
    this.state = tasks;
    this.lastChanged = changed;
    try {
      for (const listener of [...this.listeners]) listener(tasks);
    } finally {
      this.lastChanged = undefined;
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
