/** Hands a web link to the phone's default handler (the browser). */
export interface UrlOpener {
  /** Rejects when no handler could open it. */
  open(url: string): Promise<void>;
}
