/*
 * Checks both directions of the router's locations: reading one into a route with its parameters,
 * and building one from raw ids and values. The last test joins the two, so a change to the
 * encoding on one side that the other doesn't follow shows up there.
 */
import { buildLocation, feedLocation, organizerLocation } from './location';
import { matchLocation, type RouteId } from './routes';

describe('matchLocation', () => {
  // Left-out params and query mean empty objects. One trailing slash is cut before matching:
  // "/group/" becomes "/group", which has too few segments, and "/group//" becomes "/group/",
  // whose parameter is empty. A malformed escape in the query rejects the location even when its
  // path matches.
  test.each<[string, RouteId | null, Record<string, string>?, Record<string, string>?]>([
    ['/', 'home'],
    ['/account', 'account'],
    ['/account?groupId=EVT', 'account', {}, { groupId: 'EVT' }],
    ['/account/', 'account'],
    ['/onboarding', 'onboarding'],
    ['/account/signin', 'accountSignIn'],
    ['/account/save?venueId=VEN&organizerToken=TOK', 'accountSave', {}, { venueId: 'VEN', organizerToken: 'TOK' }],
    ['/account/register', 'accountRegister'],
    ['/join', 'join'],
    ['/organize', 'organize'],
    ['/organize/EVT', 'organizerDashboard', { groupId: 'EVT' }],
    ['/organize/EVT/moderation', 'moderationQueue', { groupId: 'EVT' }],
    ['/organize/EVT/settings', 'eventSettings', { groupId: 'EVT' }],
    ['/organize/EVT/waitlist', 'waitlist', { groupId: 'EVT' }],
    ['/organize/EVT/report', 'eventReport', { groupId: 'EVT' }],
    ['/group/EVT', 'feed', { groupId: 'EVT' }],
    ['/group/EVT?highlight=M+1', 'feed', { groupId: 'EVT' }, { highlight: 'M 1' }],
    ['/group/EVT?highlight=a%2Bb&highlight=second', 'feed', { groupId: 'EVT' }, { highlight: 'a+b' }],
    ['/group/a%2Fb%20c#top', 'feed', { groupId: 'a/b c' }],
    ['/group', null],
    ['/group/', null],
    ['/group//', null],
    ['/group/EVT/capture', null],
    ['/j/TOKEN', null],
    ['/Organize/EVT', null],
    ['/organize/EVT/unknown', null],
    ['/group/%E0%A4', null],
    ['/group/EVT?highlight=%E0', null],
    ['group/EVT', null],
    ['', null],
    ['https://olvarin.app/group/EVT', null],
  ])('%s', (location, route, params = {}, query = {}) => {
    const match = matchLocation(location);
    if (route === null) {
      expect(match).toBeNull();
      return;
    }
    // Compares the route by id alone, so changes to its path pattern or screens don't touch these
    // rows. A null match stays null and fails the comparison.
    expect(match && { route: match.route.id, params: match.params, query: match.query }).toEqual({ route, params, query });
  });
});

describe('locations the app builds', () => {
  test.each([
    [feedLocation('EVT'), '/group/EVT'],
    [feedLocation('EVT', 'M 1'), '/group/EVT?highlight=M+1'],
    [feedLocation('a/b?c', 'x&y=z'), '/group/a%2Fb%3Fc?highlight=x%26y%3Dz'],
    [organizerLocation('Evt42'), '/organize/Evt42'],
    [organizerLocation('../x y'), '/organize/..%2Fx%20y'],
    [buildLocation(['account', 'save'], { venueId: 'V 1', organizerToken: undefined }), '/account/save?venueId=V+1'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Each id must be decoded exactly once: "%41" is built as "%2541" and reads back as "%41", not
  // "A". In the query, "x y+z" becomes "x+y%2Bz", which works because "+" turns into a space
  // before the escapes are decoded.
  test.each(['EVT', 'a/b', '..', 'x y+z', '%41', 'é?#&', ' '])('id %p reads back unchanged', (id) => {
    expect(matchLocation(feedLocation(id, id))).toMatchObject({ params: { groupId: id }, query: { highlight: id } });
    expect(matchLocation(organizerLocation(id))?.params).toEqual({ groupId: id });
  });
});
