/*
 * Mounts the report screen against a local recording server and checks the text, bars and styles
 * it renders for different replies. Each test queues its replies first, then opens the screen,
 * because the GET goes out as part of opening. Queued replies are used up in order, one per
 * request, which is how the retry test steps from failure to success. One server is shared by the
 * whole suite and reset after each test, so neither replies nor recorded requests carry over.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderListScreen } from '@test/organizerListKit';
import { RecordingServer } from '@test/recordingServer';
import { Rect } from 'react-native-svg';

import { EventReportScreen } from './EventReportScreen';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  server.reset();
  jest.restoreAllMocks();
});

const GIB = 2 ** 30;
/**
 * A reply that fills each section; other tests spread it and override one part. retentionUntil is
 * in Unix seconds, hence the division by 1000, while the other times are ISO strings. Month 8 of
 * Date.UTC is September, as months count from 0.
 */
const full = {
  name: 'Ana & Bo',
  media: { total: 12, photos: 9, videos: 3, featured: 1 },
  guests: { joined: 1, waitlisted: 2 },
  contributors: {
    total: 2,
    uploaderIdentityAvailable: true,
    top: [
      { deviceId: 'a1b2c3d4e5f6', count: 11 },
      { deviceId: 'd2', count: 1, displayName: '  Carla ' },
    ],
  },
  timeline: [{ count: 1 }, { count: 1000 }, { count: 0 }],
  // 13:07 UTC is 15:07 in Madrid, where the suite runs.
  firstUploadAt: '2025-06-05T13:07:00Z',
  lastUploadAt: '2025-06-05T21:40:00Z',
  peakHour: '2025-06-05T18:00:00Z',
  createdAt: '2025-06-01T08:00:00Z',
  retentionUntil: Date.UTC(2025, 8, 3, 12) / 1000,
  bytesStored: 1.5 * GIB,
  storageCapBytes: 10 * GIB,
};

function open(languages?: string[]) {
  return renderListScreen(server.origin, <EventReportScreen groupId="g1" organizerToken="tok" />, { languages });
}

/**
 * No real layout happens under the test renderer, so the chart keeps width 0 and draws nothing
 * until this event is fired by hand.
 */
function layOutChart(width: number) {
  fireEvent(screen.getByTestId('report-chart'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 96 } } });
}

test('every section of a full report, dates in US English', async () => {
  server.reply({ body: full });
  open();
  expect(await screen.findByText('Ana & Bo')).toBeTruthy();
  for (const text of ['12', '9', '3', '1 guest joined', '2 on the waitlist', '2 contributors', '1.5 of 10.0 GB']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The first contributor has no display name, so the label falls back to the first 8 characters
  // of its device id; the second has one, shown without its surrounding spaces.
  const contributors = screen.getAllByTestId('report-contributor');
  expect(within(contributors[0]!).getByText('Guest a1b2c3d4')).toBeTruthy();
  expect(within(contributors[0]!).getByText('11 items')).toBeTruthy();
  expect(within(contributors[1]!).getByText('Carla')).toBeTruthy();
  expect(within(contributors[1]!).getByText('1 item')).toBeTruthy();
  expect(screen.getByText('1001 uploads · peak 1000 in one hour')).toBeTruthy();
  // 1.5 GiB stored of a 10 GiB cap is a fraction of 0.15, hence a fill of 15%.
  expect(screen.getByTestId('report-storage-fill')).toHaveStyle({ width: '15%' });
  expect(screen.getByText('Stored until September 3, 2025')).toBeTruthy();
  // Reads each row as a label and value pair, so the order of the rows is checked along with their
  // text.
  const facts = screen.getAllByTestId('report-fact').map((row) => within(row).getAllByText(/.+/).map((t) => t.props.children));
  expect(facts).toEqual([
    ['First upload', 'June 5, 2025 3:07 PM'],
    ['Last upload', 'June 5, 2025 11:40 PM'],
    ['Peak hour', 'June 5, 2025 8 PM'],
    ['Created', 'June 1, 2025 10:00 AM'],
    ['Stored until', 'September 3, 2025'],
  ]);
  expect(server.last).toMatchObject({ method: 'GET', path: '/groups/g1/report' });
});

test('the chart: a 1 beside 1,000 is 2 px high, a zero draws no bar', async () => {
  server.reply({ body: full });
  open();
  await screen.findByText('Ana & Bo');
  layOutChart(300);
  // Three counts over 300 px give slots of 100 px, each bar inset by 1 px: x is 1 and 101, width
  // 98. The count 1000 fills all 96 px; 1 would scale to about 0.1 px and is raised to 2, so its y
  // is 94.
  const bars = screen.UNSAFE_getAllByType(Rect).map((r) => [r.props.x, r.props.y, r.props.width, r.props.height]);
  expect(bars).toEqual([
    [1, 94, 98, 2],
    [101, 0, 98, 96],
  ]);
});

test('nothing uploaded: only the empty text, even with guests', async () => {
  server.reply({ body: { ...full, media: { total: 0 } } });
  open();
  expect(await screen.findByText(/^Nothing uploaded yet\./)).toBeTruthy();
  expect(screen.queryByText('Guests')).not.toBeOnTheScreen();
  expect(screen.queryByText('Ana & Bo')).not.toBeOnTheScreen();
});

test('a reply with little in it: defaults, no gauge, the dash for missing times, the info line', async () => {
  // The cap of 0 is what removes the gauge, although bytesStored is set. One contributor is
  // listed, yet the false flag alone is enough to replace the ranking with the info line.
  server.reply({
    body: { media: { total: 1 }, contributors: { total: 1, uploaderIdentityAvailable: false, top: [{ deviceId: 'x', count: 1 }] }, storageCapBytes: 0, bytesStored: 5 },
  });
  open();
  expect(await screen.findByText('Per-contributor breakdown needs newer uploads.')).toBeTruthy();
  expect(screen.queryAllByTestId('report-contributor')).toHaveLength(0);
  expect(screen.getByText('0 guests joined')).toBeTruthy();
  expect(screen.queryByText(/on the waitlist/)).not.toBeOnTheScreen();
  expect(screen.getByText('No upload activity to chart yet.')).toBeTruthy();
  expect(screen.queryByTestId('report-storage-fill')).not.toBeOnTheScreen();
  // The trailing space in the pattern matters: the fact row label "Stored until" is still on
  // screen and must not match.
  expect(screen.queryByText(/^Stored until /)).not.toBeOnTheScreen();
  expect(screen.getAllByText('—')).toHaveLength(5);
});

test('all-zero chart: no bars, caption with 0 and 0', async () => {
  // A timeline of zeros is not an empty timeline: the chart card and its caption stay, and only
  // the bars are absent.
  server.reply({ body: { ...full, timeline: [{ count: 0 }, { count: 0 }] } });
  open();
  expect(await screen.findByText('0 uploads · peak 0 in one hour')).toBeTruthy();
  layOutChart(200);
  expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
});

test.each([
  ['en-US', ['0 guests joined', '1 guest joined', '2 guests joined'], ['0 contributors', '1 contributor', '2 contributors']],
  ['es-ES', ['0 invitados se unieron', '1 invitado se unió', '2 invitados se unieron'], ['0 colaboradores', '1 colaborador', '2 colaboradores']],
  ['pt-BR', ['0 convidados entraram', '1 convidado entrou', '2 convidados entraram'], ['0 colaboradores', '1 colaborador', '2 colaboradores']],
])('count texts in %s for 0, 1 and 2; dates stay US English', async (language, joined, contributors) => {
  for (const n of [0, 1, 2]) {
    server.reset();
    server.reply({ body: { ...full, guests: { joined: n }, contributors: { total: n } } });
    const { unmount } = open([language]);
    expect(await screen.findByText(joined[n]!)).toBeTruthy();
    expect(screen.getByText(contributors[n]!)).toBeTruthy();
    expect(screen.getByText('June 5, 2025 3:07 PM')).toBeTruthy();
    // Without unmounting, texts of the previous count would still be on screen when the next round
    // searches.
    unmount();
  }
});

test('a failed load shows the sentence and Retry; an unreadable reply names the report', async () => {
  // One reply for the first load and one for each press of Retry: an HTTP error, a body whose
  // media is not an object, then a good report.
  server.reply({ status: 404 }, { body: { media: 'lots' } }, { body: full });
  open();
  expect(await screen.findByText('Not found.')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText(/^Could not load report: /)).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Ana & Bo')).toBeTruthy();
});
