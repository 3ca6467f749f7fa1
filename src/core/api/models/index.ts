export { ArchiveJob, ArchiveJobStatus, ArchiveStatus, type ArchiveStatusFields } from './Archive';
export { Branding } from './Branding';
export { BulkAction } from './BulkAction';
export { CaptureConfig } from './CaptureConfig';
export { EventLifecycle } from './EventLifecycle';
export { Group } from './Group';
export { GroupSession, UploaderCredentials, type GroupSessionFields } from './GroupSession';
export type { MediaActorAuth } from './MediaActorAuth';
export { MediaComment, type MediaCommentFields } from './MediaComment';
export { MediaItem, mediaKind, type MediaItemChanges, type MediaItemFields, type MediaKind } from './MediaItem';
export {
  WatermarkConfig,
  WatermarkPosition,
  WatermarkSize,
  type WatermarkFields,
} from './WatermarkConfig';
