/** Links that open the app: the one that launched it and those that arrive while it runs. */
export interface IncomingLinks {
  /** The link that launched the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs (not the launch link); returns the unsubscribe call. */
  subscribe(listener: (link: string) => void): () => void;
}
