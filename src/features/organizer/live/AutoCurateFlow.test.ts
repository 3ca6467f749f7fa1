/*
 * These tests drive AutoCurateFlow through its stages, closed, choice and progress, against a fake
 * organizer backend, recording what it shows in the snack bar and where it navigates. The order is
 * open(), start(), then run(), which sends the request for the progress sheet on screen. Each
 * opening has its own number, and run() uses it both to send once and to drop an answer whose
 * sheet has gone. The texts for each language are passed to run() and checked here as well.
 */
import { AutoCurateResult } from '@/core/api/results/organizer';
import { apiClientProvider } from '@/core/state/providers';
import { en } from '@/l10n/en';
import { es } from '@/l10n/es';
import { pt } from '@/l10n/pt';

import { dashboardStore } from '../../../../test/dashboardKit';
import { gate, OrganizerBackend } from '../../../../test/organizerBackend';

import { AutoCurateFlow, curateResultText, DEFAULT_CHOICE, type CurateChoice } from './AutoCurateFlow';

const PATH = '/groups/EVT/auto-curate';
let backend: OrganizerBackend;
/**
 * Filled by the fakes in flow() and emptied before each test, so an empty list means that nothing
 * was shown.
 */
let shown: { text: string; action?: { label: string; onPress: () => void }; duration?: number }[];
let pushed: string[];

beforeEach(async () => {
  backend = await OrganizerBackend.start();
  shown = [];
  pushed = [];
});
afterEach(() => backend.close());

function flow(): AutoCurateFlow {
  return new AutoCurateFlow({
    api: dashboardStore(backend).store.get(apiClientProvider),
    groupId: 'EVT',
    organizerToken: 'TOK',
    snackBar: { show: (text, options) => (shown.push({ text, ...options }), () => {}) },
    navigator: { push: (location) => (pushed.push(location), true) },
  });
}

const none = { prioritizePeople: false, prioritizeSmiles: false, prioritizeGroupShots: false, prioritizeOutdoor: false, prioritizeGoldenHour: false };

test.each<[string, Partial<CurateChoice>, unknown]>([
  ['nothing touched', {}, { count: 50, preferences: none }],
  ['100 and golden hour', { count: 100, prioritizeGoldenHour: true }, { count: 100, preferences: { ...none, prioritizeGoldenHour: true } }],
  ['10, people and smiles', { count: 10, prioritizePeople: true, prioritizeSmiles: true }, { count: 10, preferences: { ...none, prioritizePeople: true, prioritizeSmiles: true } }],
])('%s sends its count and all five priorities, with the organizer token', async (_name, change, body) => {
  const f = flow();
  f.open();
  // Fields left out of the change keep their defaults, so the first row sends a count of 50 and
  // five false priorities.
  f.start({ ...DEFAULT_CHOICE, ...change });
  await f.run(en);
  expect(backend.to(PATH).map((r) => [r.method, r.token, r.body])).toEqual([['POST', 'TOK', body]]);
});

test.each<['en' | 'es' | 'pt', number, boolean, number, string]>([
  ['en', 0, false, 0, 'No photos featured'],
  ['en', 1, false, 0, '1 photo featured'],
  ['en', 7, true, 2400, '7 photos featured (Analyzed first 1000 of 2400 photos)'],
  ['es', 0, false, 0, 'Ninguna foto destacada'],
  ['es', 1, false, 0, '1 foto destacada'],
  ['es', 7, true, 2400, '7 fotos destacadas (Analizadas las primeras 1000 de 2400 fotos)'],
  ['pt', 0, false, 0, 'Nenhuma foto destacada'],
  ['pt', 1, false, 0, '1 foto destacada'],
  ['pt', 7, true, 2400, '7 fotos destacadas (Analisadas as primeiras 1000 de 2400 fotos)'],
])('%s: curated %p, cap %p, total %p → "%s"', (lang, curated, cap, total, text) => {
  // The flag decides whether the bracketed part appears. The total comes from the result, while
  // the 1000 belongs to the catalogue's text.
  expect(curateResultText(new AutoCurateResult(curated, total, cap), { en, es, pt }[lang])).toBe(text);
});

test('a finished run closes the progress sheet and offers "Review", which opens the feed on top', async () => {
  backend.override(PATH, { status: 200, body: { curated: 12, totalMediaInGroup: 80 } });
  const f = flow();
  f.open();
  f.start(DEFAULT_CHOICE);
  // start() has only changed the stage so far; the request goes out when run() is called.
  expect(f.state).toMatchObject({ stage: 'progress', count: 50 });
  await f.run(en);
  expect(f.state.stage).toBe('closed');
  expect(shown).toMatchObject([{ text: '12 photos featured', duration: 6000, action: { label: 'Review' } }]);
  // Pressed after the sheet has closed: the action depends on the group id alone, not on the
  // flow's stage.
  shown[0]?.action?.onPress();
  expect(pushed).toEqual(['/group/EVT']);
});

test.each([
  ['an error status', { status: 500, body: {} }],
  ['a refusal', { status: 401, body: { error: 'Invalid organizer token' } }],
])('%s closes the sheet with "Couldn\'t curate. Try again." and nothing is retried', async (_name, reply) => {
  backend.override(PATH, reply);
  const f = flow();
  f.open();
  f.start(DEFAULT_CHOICE);
  await f.run(es);
  expect(f.state.stage).toBe('closed');
  // The server's own error text is not shown; both failures give the same sentence, in the
  // language passed to run().
  expect(shown.map((s) => s.text)).toEqual(['No se pudo seleccionar. Inténtalo de nuevo.']);
  expect(backend.to(PATH)).toHaveLength(1);
});

test.each([
  ['cancel', (f: AutoCurateFlow) => f.cancel()],
  ['the dashboard closing', (f: AutoCurateFlow) => f.dispose()],
])('after %s, a late answer shows nothing and navigates nowhere', async (_name, leave) => {
  const late = gate();
  // The gate holds the answer until release(), so leaving is certain to happen while the request
  // is pending.
  backend.override(PATH, { hold: late.hold, status: 200, body: { curated: 3 } });
  const f = flow();
  f.open();
  f.start(DEFAULT_CHOICE);
  // This must come before leave(): after a cancel the stage is closed, and run() would return
  // without sending anything.
  const running = f.run(en);
  leave(f);
  late.release();
  await running;
  expect(shown).toEqual([]);
  expect(pushed).toEqual([]);
  // The request was sent and stays sent; leaving drops the answer, not the request.
  expect(backend.to(PATH)).toHaveLength(1);
});

test('a second open while the choice sheet is up keeps that sheet', () => {
  const f = flow();
  f.open();
  const first = f.state;
  f.open();
  // Identity, not equality: the ignored open() published no new state, so the sheet on screen is
  // not replaced.
  expect(f.state).toBe(first);
  f.closeChoice();
  f.open();
  // The ignored call did not use up a number: the first sheet was 1 and this one is 2.
  expect(f.state).toEqual({ stage: 'choice', opening: 2 });
});

test('one request per opening, and a new opening starts from the defaults', async () => {
  const f = flow();
  f.open();
  f.start({ ...DEFAULT_CHOICE, count: 10 });
  // The first run() records the opening before it awaits, so the second finds the number taken and
  // returns without a request.
  await Promise.all([f.run(en), f.run(en)]);
  expect(backend.to(PATH)).toHaveLength(1);
  // While a run is on screen, the card does not open a second choice sheet.
  f.open();
  f.start(DEFAULT_CHOICE);
  // Starting also takes a number. The first round used 1 for the choice and 2 for the progress
  // sheet, this one 3 and 4; since 4 differs from the recorded 2, the request is sent.
  await f.run(en);
  expect(backend.to(PATH).map((r) => (r.body as { count: number }).count)).toEqual([10, 50]);
});
