export { ApiClient, type ApiClientOptions } from './ApiClient';
export { ApiFrame, FALLBACK_MESSAGE, failureMessage, type ApiContext, type RequestOptions } from './frame';
export {
  AccountApiException,
  EmailGuestsRateLimited,
  GuestApiException,
  JoinEventFullException,
  JoinNameRequiredException,
  JoinWaitlistedException,
} from './exceptions';
export {
  HttpFailure,
  encodePathSegment,
  isHttpFailure,
  type HttpFailureKind,
  type HttpResponseInfo,
} from './http';
export { DataFormatError, type JsonObject } from './json';
export { parseIso8601, parseIso8601Lenient, parseIso8601Strict } from './iso8601';
export * from './models';
export * from './results';
export { StateError } from './endpoints/StateError';
export type { BulkUpdateArgs, JoinArgs, PresignedUploadArgs, QueueStatusArgs } from './endpoints/feed';
export type { NotifyOnMatchArgs } from './endpoints/guest';
export type { CaptureConfigArgs, OrganizerArgs } from './endpoints/organizer';
export type { CreateGroupArgs, PresignBrandingArgs, SetBrandingArgs, VenueArgs } from './endpoints/venue';
