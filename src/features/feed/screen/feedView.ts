import type { FeedStateFields } from '@/features/feed/model/FeedState';

/** What the screen reads of the event's feed model. */
export type FeedView = Pick<
  FeedStateFields,
  'items' | 'itemsStamp' | 'isLoading' | 'wsConnected' | 'error' | 'revealMode' | 'revealed' | 'uploadRejectedReason' | 'uploadRejectedNonce'
>;
