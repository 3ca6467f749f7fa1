export { AccountSession, RecoveredEvent, RecoveredVenue } from './account';
export {
  BulkUpdateResult,
  PresignedUpload,
  type CommentPage,
  type LikeState,
  type PostedComment,
} from './feed';
export { FindMyPhotosResult, GuestIdentityResult, type GuestMediaPage } from './guest';
export {
  AnnounceResult,
  AutoCuratePreferences,
  AutoCurateResult,
  EventReport,
  ModerationItem,
  ModerationQueueResult,
  RecentActivity,
  ReportContributor,
  ReportContributors,
  ReportGuests,
  ReportMedia,
  ReportTimelineBucket,
  RevealState,
  Vip,
  WaitlistEntry,
  WaitlistResult,
  type AutoCuratePreferencesFields,
  type TopContributor,
} from './organizer';
export { BrandingUpload, EmailGuestsResult } from './venue';
