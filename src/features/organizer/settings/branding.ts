/** The device's venue, which signs branding uploads. */
export interface VenueCredentials {
  venueId: string;
  venueSecret: string;
}

/**
 * The branding work the settings need: an event's own logo and the custom
 * camera frame. Each call may open the gallery; a cancelled pick answers
 * false or null.
 */
export interface SettingsBranding {
  uploadLogo(venue: VenueCredentials, scope: { groupId: string; organizerToken: string }): Promise<boolean>;
  removeLogo(venue: VenueCredentials, scope: { groupId: string; organizerToken: string }): Promise<void>;
  uploadCustomFrame(venue: VenueCredentials, event: { groupId: string; organizerToken: string }): Promise<string | null>;
}
