/*
 * Compares catalogue texts with their exact wording in English, Spanish and Portuguese. A compact
 * table holds one entry per counted text, with its forms for one and two in each language, and is
 * flattened into single test cases so that a failure names the key, language and count. A second
 * table checks plain texts in Spanish and Portuguese only.
 */
import { en, type Catalogue } from './en';
import { es } from './es';
import { pt } from './pt';

/**
 * Takes the catalogue as an argument so one function serves all three languages, and hides
 * differing signatures: `report_timelineCaption` needs a second number, fixed at 1 in its entry.
 */
type Counted = (c: Catalogue, n: number) => string;

// Each count text at exactly one and at two, in English, Spanish and Portuguese.
const COUNTED: [string, Counted, [string, string], [string, string], [string, string]][] = [
  ['account_photosDeleted', (c, n) => c.account_photosDeleted(n), ['Deleted 1 photo.', 'Deleted 2 photos.'], ['Se eliminó 1 foto.', 'Se eliminaron 2 fotos.'], ['1 foto excluída.', '2 fotos excluídas.']],
  [
    'dashboard_photosDeleteInDays',
    (c, n) => c.dashboard_photosDeleteInDays(n),
    ['Photos delete in 1 day', 'Photos delete in 2 days'],
    ['Las fotos se eliminan en 1 día', 'Las fotos se eliminan en 2 días'],
    ['As fotos serão apagadas em 1 dia', 'As fotos serão apagadas em 2 dias'],
  ],
  ['live_curateAnalyzing', (c, n) => c.live_curateAnalyzing(n), ['Analyzing 1 photo…', 'Analyzing 2 photos…'], ['Analizando 1 foto…', 'Analizando 2 fotos…'], ['Analisando 1 foto…', 'Analisando 2 fotos…']],
  ['live_newPhotos', (c, n) => c.live_newPhotos(n), ['+1 photo', '+2 photos'], ['+1 foto', '+2 fotos'], ['+1 foto', '+2 fotos']],
  ['live_newJoins', (c, n) => c.live_newJoins(n), ['+1 joined', '+2 joined'], ['+1 unido', '+2 unidos'], ['+1 entrou', '+2 entraram']],
  [
    'report_timelineCaption',
    (c, n) => c.report_timelineCaption(n, 1),
    ['1 upload · peak 1 in one hour', '2 uploads · peak 1 in one hour'],
    ['1 subida · pico de 1 en una hora', '2 subidas · pico de 1 en una hora'],
    ['1 envio · pico de 1 em uma hora', '2 envios · pico de 1 em uma hora'],
  ],
  ['feed_multiSelectCountN', (c, n) => c.feed_multiSelectCountN(n), ['1 selected', '2 selected'], ['1 seleccionada', '2 seleccionadas'], ['1 selecionada', '2 selecionadas']],
  ['waitlist_admitted', (c, n) => c.waitlist_admitted(n), ['1 admitted', '2 admitted'], ['1 admitido', '2 admitidos'], ['1 admitido', '2 admitidos']],
  ['dashboard_emailSent', (c, n) => c.dashboard_emailSent(n), ['Sent to 1 guest', 'Sent to 2 guests'], ['Enviado a 1 invitado', 'Enviado a 2 invitados'], ['Enviado para 1 convidado', 'Enviado para 2 convidados']],
  ['dashboard_announceSent', (c, n) => c.dashboard_announceSent(n), ['Sent to 1 guest', 'Sent to 2 guests'], ['Enviado a 1 invitado', 'Enviado a 2 invitados'], ['Enviado para 1 convidado', 'Enviado para 2 convidados']],
];

/**
 * Each entry yields six cases, three languages by two counts, so the ten entries make 60. For
 * example, `live_newJoins` in Spanish becomes one case with 1 and "+1 unido" and another with 2
 * and "+2 unidos". The inner `as const` keeps the tuples typed by position, which the test
 * callback relies on.
 */
const CASES = COUNTED.flatMap(([key, text, enForms, esForms, ptForms]) =>
  (
    [
      ['en', en, enForms],
      ['es', es, esForms],
      ['pt', pt, ptForms],
    ] as const
  ).flatMap(([language, catalogue, [one, two]]) => [
    [key, language, 1, catalogue, text, one] as const,
    [key, language, 2, catalogue, text, two] as const,
  ]),
);

describe('count texts', () => {
  // The title's placeholders take the leading values in order, so key, language and count must
  // stay first in each case; catalogue, function and expected text follow unprinted.
  test.each(CASES)('%s in %s at %i', (_key, _language, n, catalogue, text, expected) => {
    expect(text(catalogue, n)).toBe(expected);
  });
});

describe('texts that Spanish and Portuguese screens show in their own language', () => {
  // Typing the first column as `keyof Catalogue` makes a misspelt or removed key a type error. The
  // space after the colon in the `live_top` texts is part of what is compared.
  test.each<[keyof Catalogue, string, string]>([
    ['live_top', 'Más activos: ', 'Topo: '],
    ['slideshow_close', 'Cerrar', 'Fechar'],
    ['slideshow_play', 'Reproducir', 'Reproduzir'],
    ['slideshow_pause', 'Pausar', 'Pausar'],
  ])('%s', (key, spanish, portuguese) => {
    // Comparing the two as a pair shows both languages in one failure instead of stopping at the
    // Spanish text.
    expect([es[key], pt[key]]).toEqual([spanish, portuguese]);
  });
});
