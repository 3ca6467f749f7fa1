/*
 * Fixes the text form, class identity and fields of the API's exception classes. The first test
 * turns instances into strings through a table, the second looks at prototype chain and
 * properties, and the third rejects promises with them as a failing call would. The tests share no
 * state and need no server.
 */
import {
  AccountApiException,
  EmailGuestsRateLimited,
  GuestApiException,
  JoinEventFullException,
  JoinNameRequiredException,
  JoinWaitlistedException,
} from './exceptions';

describe('exception text forms', () => {
  // A missing status or limit is printed as null, although the constructor argument was simply
  // left out. The 90 passed to EmailGuestsRateLimited is in seconds and appears as
  // 'retryAfter=90s'.
  test.each<[string, unknown, string]>([
    ['guest with status', new GuestApiException('Link expired', 410), 'GuestApiException(410): Link expired'],
    [
      'guest without response',
      new GuestApiException('Could not reach the server — check your connection.'),
      'GuestApiException(null): Could not reach the server — check your connection.',
    ],
    ['account with status', new AccountApiException('Wrong password', 401), 'AccountApiException(401): Wrong password'],
    ['account without response', new AccountApiException('x'), 'AccountApiException(null): x'],
    ['waitlisted', new JoinWaitlistedException('g 1', 'Party', 'qr'), 'JoinWaitlistedException(groupId=g 1)'],
    ['event full with limit', new JoinEventFullException({ message: 'Full', maxGuests: 50 }), 'JoinEventFullException(maxGuests=50)'],
    ['event full without limit', new JoinEventFullException(), 'JoinEventFullException(maxGuests=null)'],
    ['name required', new JoinNameRequiredException(), 'JoinNameRequiredException()'],
    ['rate limited', new EmailGuestsRateLimited(90), 'EmailGuestsRateLimited(retryAfter=90s)'],
  ])('%s', (_, error, text) => {
    // Both conversions end in toString, whose default for an Error would be 'name: message', so
    // these texts need an override in each class.
    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
  });

  test('each is an Error of its own class and keeps its fields', () => {
    const full = new JoinEventFullException({ maxGuests: 3 });
    expect(full).toBeInstanceOf(Error);
    expect(full).toBeInstanceOf(JoinEventFullException);
    // A plain Error without a message has an empty string here, so undefined shows that the class
    // sets the property itself.
    expect(full.message).toBeUndefined();
    expect(full.maxGuests).toBe(3);
    expect(full.name).toBe('JoinEventFullException');

    const guest = new GuestApiException('m', 500);
    expect(guest).toBeInstanceOf(GuestApiException);
    expect(guest).toBeInstanceOf(Error);
    expect([guest.message, guest.statusCode]).toEqual(['m', 500]);

    const waitlisted = new JoinWaitlistedException('g', 'Name', 'tok');
    expect([waitlisted.groupId, waitlisted.groupName, waitlisted.qrToken]).toEqual(['g', 'Name', 'tok']);
  });

  test('rejections match their class in Jest', async () => {
    // Given a class, toThrow matches by instanceof and ignores the message.
    await expect(Promise.reject(new JoinEventFullException())).rejects.toThrow(JoinEventFullException);
    await expect(Promise.reject(new AccountApiException('a', 1))).rejects.toThrow(AccountApiException);
  });
});
