import type { ApiClient } from '@/core/api';
import { GuestApiException } from '@/core/api/exceptions';
import { Notifier } from '@/core/state/Notifier';
import { GuestIdentity } from '@/core/state/records';
import { looksLikeEmail } from '@/features/join/joinForm';
import type { Catalogue } from '@/l10n';

export type ClaimStep = 'email' | 'code' | 'success';

export interface ClaimPhotosState {
  readonly step: ClaimStep;
  readonly email: string;
  readonly code: string;
  /** A request is out: the step's buttons are disabled. */
  readonly busy: boolean;
  /** The last failure, under the step's field. */
  readonly error: string | null;
  /** False while the e-mail field shows its error. */
  readonly emailPlausible: boolean;
}

const INITIAL: ClaimPhotosState = { step: 'email', email: '', code: '', busy: false, error: null, emailPlausible: true };

export interface ClaimPhotosDeps {
  api: Pick<ApiClient, 'guestVerify' | 'guestConfirm'>;
  /** The event's join token. */
  joinToken: string;
  deviceId: () => Promise<string>;
  /** The saved display name, if any. */
  displayName: () => Promise<string | undefined>;
  /** Stores the identity, then publishes it (`GuestIdentityNotifier.set`). */
  storeIdentity: (identity: GuestIdentity) => Promise<void>;
  texts: Pick<Catalogue, 'claim_failed' | 'claim_invalidCode' | 'claim_resent'>;
  /** Snack bars on the page beneath the sheet. */
  showSnackBar: (text: string) => void;
}

/** A confirm reply that names no guest token gives nothing to store. */
class EmptyIdentityReply extends Error {
  constructor() {
    super('guest confirm reply without a guest token');
    this.name = 'EmptyIdentityReply';
  }
}

/**
 * The claim of a guest's photos: e-mail, then the code sent to it, then
 * success; it only moves forward. One request at a time; after the sheet
 * closes nothing is touched any more.
 */
export class ClaimPhotosNotifier extends Notifier<ClaimPhotosState> {
  private closed = false;

  constructor(private readonly deps: ClaimPhotosDeps) {
    super(INITIAL);
  }

  private set(changes: Partial<ClaimPhotosState>): void {
    if (!this.closed) this.publish({ ...this.state, ...changes });
  }

  emailChanged(email: string): void {
    const trimmed = email.trim();
    this.set({ email, emailPlausible: trimmed === '' || looksLikeEmail(trimmed) });
  }

  codeChanged(code: string): void {
    this.set({ code });
  }

  async sendCode(): Promise<void> {
    if (this.state.busy) return;
    const email = this.state.email.trim();
    if (!looksLikeEmail(email)) {
      this.set({ emailPlausible: false });
      return;
    }
    this.set({ busy: true, error: null });
    try {
      await this.verify(email);
      this.set({ step: 'code' });
    } catch (error) {
      this.set({ error: error instanceof GuestApiException ? error.message : this.deps.texts.claim_failed });
    } finally {
      this.set({ busy: false });
    }
  }

  async confirm(): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true, error: null });
    try {
      const deviceId = await this.deps.deviceId();
      const reply = await this.deps.api.guestConfirm({
        code: this.state.code.trim(),
        deviceId,
        email: this.state.email.trim(),
        token: this.deps.joinToken,
      });
      if (reply.guestToken.trim() === '') throw new EmptyIdentityReply();
      await this.deps.storeIdentity(
        new GuestIdentity({ guestId: reply.guestId, guestToken: reply.guestToken, displayName: reply.displayName }),
      );
      this.set({ step: 'success' });
    } catch (error) {
      let text = this.deps.texts.claim_failed;
      if (error instanceof GuestApiException) text = error.statusCode === 400 ? this.deps.texts.claim_invalidCode : error.message;
      this.set({ error: text });
    } finally {
      this.set({ busy: false });
    }
  }

  async resend(): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    try {
      await this.verify(this.state.email.trim());
      if (!this.closed) this.deps.showSnackBar(this.deps.texts.claim_resent);
    } catch (error) {
      if (!this.closed) this.deps.showSnackBar(error instanceof GuestApiException ? error.message : this.deps.texts.claim_failed);
    } finally {
      this.set({ busy: false });
    }
  }

  /** The sheet has gone: later outcomes change nothing on screen. */
  close(): void {
    this.closed = true;
    this.unsubscribeAll();
  }

  private async verify(email: string): Promise<void> {
    const [deviceId, displayName] = await Promise.all([this.deps.deviceId(), this.deps.displayName()]);
    await this.deps.api.guestVerify({ deviceId, displayName, email, token: this.deps.joinToken });
  }
}
