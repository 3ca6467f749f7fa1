import type { GuestMediaPage } from '@/core/api/results';
import { GuestApiException } from '@/core/api/exceptions';

export const MY_PHOTOS_MAX_PAGES = 20;

export interface MyPhotosView {
  isMounted(): boolean;
  /** The guest's own media ids (replacing any earlier set), or loading on/off. */
  setMyPhotos(ids: ReadonlySet<string>): void;
  setLoading(loading: boolean): void;
  showLoadFailed(): void;
  /** The expired identity could not be deleted. */
  showWipeFailed(error: unknown): void;
}

export interface MyPhotosDeps {
  groupId: string;
  guestMedia(args: { cursor?: string; groupId: string; guestToken: string }): Promise<GuestMediaPage>;
  /** The verified guest token, or null without one. */
  guestToken(): string | null;
  clearGuestIdentity(): Promise<void>;
  /** The current session's join token, or null. */
  joinToken(): string | null;
  /** True when the guest finished the claim. */
  showClaimPhotosSheet(joinToken: string): Promise<boolean | undefined>;
}

/**
 * The my-photos filter: pages through the guest's own uploads. Runs are
 * numbered, so one that settles after "Show all" or after a newer run
 * changes nothing.
 */
export class MyPhotosRunner {
  private runs = 0;

  constructor(
    private readonly deps: MyPhotosDeps,
    private readonly view: MyPhotosView,
  ) {}

  /** "Show all" or the chip turned off: any run still going is dropped. */
  cancel(): void {
    this.runs += 1;
    this.view.setLoading(false);
  }

  async run(): Promise<void> {
    const token = this.deps.guestToken();
    if (!token) {
      await this.promptClaim();
      return;
    }
    const id = ++this.runs;
    const current = () => this.view.isMounted() && id === this.runs;
    this.view.setLoading(true);
    try {
      const ids = new Set<string>();
      let cursor: string | undefined;
      for (let page = 0; page < MY_PHOTOS_MAX_PAGES; page += 1) {
        const reply = await this.deps.guestMedia({ cursor, groupId: this.deps.groupId, guestToken: token });
        for (const item of reply.items) ids.add(item.mediaId);
        cursor = reply.nextCursor;
        if (!cursor || !current()) break;
      }
      if (!current()) return;
      this.view.setMyPhotos(ids);
      this.view.setLoading(false);
    } catch (e) {
      if (!current()) return;
      this.view.setLoading(false);
      if (e instanceof GuestApiException && e.statusCode === 401) {
        // The stored identity is no longer valid: offer the claim again at once.
        try {
          await this.deps.clearGuestIdentity();
        } catch (wipe) {
          // A new claim replaces the stored identity anyway.
          if (this.view.isMounted()) this.view.showWipeFailed(wipe);
        }
        if (this.view.isMounted()) await this.promptClaim();
        return;
      }
      this.view.showLoadFailed();
    }
  }

  /** The claim sheet; a finished claim goes straight on to the guest's photos. */
  async promptClaim(): Promise<void> {
    const joinToken = this.deps.joinToken();
    if (!joinToken) return;
    const claimed = await this.deps.showClaimPhotosSheet(joinToken);
    if (claimed === true && this.view.isMounted()) await this.run();
  }
}
