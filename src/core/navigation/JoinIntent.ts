/** The navigation data of "/join": an event id and/or a join token from a link or a QR code. */
export class JoinIntent {
  /** Event id. */
  readonly g: string | undefined;
  /** Join token. */
  readonly t: string | undefined;

  constructor(f: { g?: string; t?: string } = {}) {
    this.g = f.g;
    this.t = f.t;
  }
}
