// The typed failures of the API client. Each has a fixed text form, which is
// what `String(e)` gives and what logs and fallbacks show.

function statusText(n: number | undefined): string {
  return n === undefined ? 'null' : String(n);
}

/** A failure of a guest-identity call, with the server's message. */
export class GuestApiException extends Error {
  constructor(
    message: string,
    /** Absent when there was no response. */
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'GuestApiException';
  }

  override toString(): string {
    return `GuestApiException(${statusText(this.statusCode)}): ${this.message}`;
  }
}

/** A failure of an account call sent by POST, with the server's message. */
export class AccountApiException extends Error {
  constructor(
    message: string,
    /** Absent when there was no response. */
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'AccountApiException';
  }

  override toString(): string {
    return `AccountApiException(${statusText(this.statusCode)}): ${this.message}`;
  }
}

/** The join succeeded but put the guest on the event's waitlist. */
export class JoinWaitlistedException extends Error {
  constructor(
    readonly groupId: string,
    readonly groupName: string,
    readonly qrToken: string,
  ) {
    super(`JoinWaitlistedException(groupId=${groupId})`);
    this.name = 'JoinWaitlistedException';
  }

  override toString(): string {
    return `JoinWaitlistedException(groupId=${this.groupId})`;
  }
}

// The event-full refusal may come without a message, which `Error` cannot
// express, so this one error type widens `message` to optional.
const OptionalMessageError = Error as unknown as new () => Omit<Error, 'message'>;

/** The event is full and has no waitlist room. */
export class JoinEventFullException extends OptionalMessageError {
  readonly name = 'JoinEventFullException';
  readonly message: string | undefined;
  readonly maxGuests: number | undefined;

  constructor(options: { message?: string; maxGuests?: number } = {}) {
    super();
    this.message = options.message;
    this.maxGuests = options.maxGuests;
  }

  toString(): string {
    return `JoinEventFullException(maxGuests=${statusText(this.maxGuests)})`;
  }
}

/** The event asks for a display name and none was given. */
export class JoinNameRequiredException extends Error {
  constructor() {
    super('JoinNameRequiredException()');
    this.name = 'JoinNameRequiredException';
  }

  override toString(): string {
    return 'JoinNameRequiredException()';
  }
}

/** E-mailing the venue's guests was refused until the given delay has passed. */
export class EmailGuestsRateLimited extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super(`EmailGuestsRateLimited(retryAfter=${retryAfterSeconds}s)`);
    this.name = 'EmailGuestsRateLimited';
  }

  override toString(): string {
    return `EmailGuestsRateLimited(retryAfter=${this.retryAfterSeconds}s)`;
  }
}
