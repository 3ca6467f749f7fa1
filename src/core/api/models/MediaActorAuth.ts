/** Who performs a like or comment call: a guest (QR token and password) or the organizer. */
export interface MediaActorAuth {
  readonly deviceId: string;
  readonly qrToken?: string;
  readonly password?: string;
  readonly organizerToken?: string;
}
