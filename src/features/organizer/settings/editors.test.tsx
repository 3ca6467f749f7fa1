/*
 * Renders the watermark and camera look screens against a local recording server and checks what
 * the organizer sees, what is posted and what is handed back on closing. Each group has its own
 * open helper that renders the screen with fresh mocks for closing and for messages. A test then
 * presses controls by test id, queues a server reply, presses save and waits for the close before
 * it reads the recorded request. The server is shared by all tests and reset after each one, so
 * the first recorded request belongs to the running test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderListScreen } from '@test/organizerListKit';
import { RecordingServer } from '@test/recordingServer';

import { CaptureConfig } from '@/core/api/models/CaptureConfig';
import { WatermarkConfig } from '@/core/api/models/WatermarkConfig';
import { PresetLibrary } from '@/core/filters/presets';

import type { SettingsBranding } from './branding';
import { CaptureSettingsScreen } from './CaptureSettingsScreen';
import { WatermarkPainter } from './WatermarkPreview';
import { WatermarkSettingsScreen } from './WatermarkSettingsScreen';

/**
 * One server serves the whole file. It is started once because its origin is needed for every
 * render.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  // Without the reset, requests[0] in a later test could be a request left over from an earlier
  // one.
  server.reset();
  jest.restoreAllMocks();
});

/**
 * Gives undefined when the element carries no checked state, so an expectation of false also
 * demands that the state is set explicitly.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
/**
 * Records the messages shown. show returns a function that does nothing, so a caller may call the
 * result.
 */
const opener = () => ({ show: jest.fn(() => () => {}) });

describe('WatermarkSettingsScreen', () => {
  // Passing undefined as the initial value stands for an event that has no watermark configuration
  // yet.
  function open(initial: WatermarkConfig | undefined, eventName = 'Gala') {
    const onClose = jest.fn();
    const snacks = opener();
    renderListScreen(
      server.origin,
      <WatermarkSettingsScreen groupId="g1" eventName={eventName} organizerToken="tok" initial={initial} opener={snacks} onClose={onClose} />,
    );
    return { onClose, snacks };
  }

  test('an event without a watermark opens with the defaults', () => {
    open(undefined);
    expect(screen.getByText('Watermark for Gala')).toBeTruthy();
    expect(screen.getByTestId('watermark-name').props.value).toBe('Gala');
    expect(screen.getByTestId('watermark-enabled').props.accessibilityState).toMatchObject({ checked: true });
    expect([checked('watermark-logo'), checked('watermark-credit'), checked('watermark-wordmark')]).toEqual([false, false, false]);
    expect(checked('watermark-position-bottomRight')).toBe(true);
    expect(screen.getByTestId('watermark-size-medium').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('watermark-opacity')).toHaveTextContent('80%');
  });

  // Label and slider differ on purpose: the label prints the stored opacity, 0.2 as 20%, while the
  // slider position is clamped to 0.3..1. Opening the page must not make the label claim 30%.
  test('a saved opacity of 0.2 shows as 20% and the slider sits at its 0.3 end', () => {
    open(WatermarkConfig.defaultsFor('Gala').copyWith({ opacity: 0.2 }));
    expect(screen.getByTestId('watermark-opacity')).toHaveTextContent('20%');
    expect(screen.getByTestId('watermark-slider').props.value).toBe(0.3);
  });

  test('a saved configuration without a name opens with the event name and saves it', async () => {
    // The defaults are built without a name here, so the 'Gala' in the field can only come from
    // the eventName prop.
    const { onClose, snacks } = open(WatermarkConfig.defaultsFor(undefined).copyWith({ showLogo: true }));
    expect(screen.getByTestId('watermark-name').props.value).toBe('Gala');
    // The reply is queued before the press, so that it is ready when the save request arrives.
    server.reply({ body: {} });
    fireEvent.press(screen.getByTestId('watermark-save'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(server.requests[0]?.body).toMatchObject({ eventName: 'Gala', showLogo: true });
    // The configuration handed to onClose must carry the filled-in name too, not just the request
    // body.
    expect(onClose.mock.calls[0][0]).toMatchObject({ eventName: 'Gala', showLogo: true });
    expect(snacks.show).toHaveBeenCalledWith('Watermark updated');
  });

  // Size and position are set to values other than the defaults, so the test would notice if
  // switching off reset them.
  test('watermarking off: controls held back, the save still sends the rest unchanged', async () => {
    const { onClose } = open(WatermarkConfig.defaultsFor('Gala').copyWith({ size: 'large', position: 'corners' }));
    fireEvent.press(screen.getByTestId('watermark-enabled'));
    expect(screen.getByTestId('watermark-controls-off')).toBeTruthy();
    expect(screen.getByTestId('watermark-name').props.editable).toBe(false);
    // Matches watermarkLayout, which gives null for a disabled configuration.
    expect(screen.queryByTestId('watermark-painter')).toBeNull();
    server.reply({ body: {} });
    fireEvent.press(screen.getByTestId('watermark-save'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The whole body is compared, so a dropped or an added key fails the test. Only enabled
    // differs from what was opened.
    expect(server.requests[0]?.body).toEqual({
      enabled: false,
      eventName: 'Gala',
      showLogo: false,
      showCreatorCredit: false,
      showOlvarinWordmark: false,
      position: 'corners',
      opacity: 0.8,
      size: 'large',
    });
  });

  test('a failed save keeps the page open with its edits', async () => {
    const { onClose, snacks } = open(undefined);
    fireEvent.changeText(screen.getByTestId('watermark-name'), 'Other');
    server.reply({ status: 500, body: { error: 'Disk full' } });
    fireEvent.press(screen.getByTestId('watermark-save'));
    // Waiting for the error text first gives the two negative checks below their meaning: by then
    // the failed save has been handled, so a wrong close or message would already have happened.
    expect(await screen.findByText('Disk full')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(snacks.show).not.toHaveBeenCalled();
    expect(screen.getByTestId('watermark-name').props.value).toBe('Other');
  });
});

describe('WatermarkPainter', () => {
  // The position 'corners' gives a left and a right block, and each repeats the same four lines:
  // the name, the logo placeholder, the creator credit and the wordmark.
  test('both corners with all lines draws two blocks of four lines, at the opacity\'s alpha', () => {
    const config = WatermarkConfig.defaultsFor('Gala').copyWith({ position: 'corners', showLogo: true, showCreatorCredit: true, showOlvarinWordmark: true, opacity: 0.2 });
    renderListScreen(server.origin, <WatermarkPainter config={config} width={320} height={180} />);
    const left = screen.getAllByTestId('watermark-line-left');
    const right = screen.getAllByTestId('watermark-line-right');
    expect([left.length, right.length]).toEqual([4, 4]);
    // Opacity 0.2 becomes the whole-number alpha 0.2 × 255 = 51, drawn as the fraction 51 / 255.
    // The comparison is approximate because these are floating-point values.
    expect(left[0]?.props.fillOpacity).toBeCloseTo(51 / 255, 6);
  });
});

describe('CaptureSettingsScreen', () => {
  // The library gets its JSON from this function instead of a real source. The two presets supply
  // the filter-warm and filter-mono swatches, and the one instance is shared by the tests in this
  // group.
  const presets = new PresetLibrary(async () =>
    JSON.stringify({ presets: [{ id: 'warm', name: 'Warm', params: { temperature: 0.3 } }, { id: 'mono', name: 'Mono', params: { saturation: -1 } }] }),
  );

  function open(initial: CaptureConfig, branding?: Partial<SettingsBranding>) {
    const onClose = jest.fn();
    const snacks = opener();
    // Without a branding argument the screen gets no service at all. With one, even an empty
    // object, the three calls are mocks that return undefined, and those passed in replace them
    // because they are spread last.
    const service = branding ? ({ uploadLogo: jest.fn(), removeLogo: jest.fn(), uploadCustomFrame: jest.fn(), ...branding } as SettingsBranding) : undefined;
    renderListScreen(
      server.origin,
      <CaptureSettingsScreen
        groupId="g1"
        eventName="Gala"
        organizerToken="tok"
        venue={{ venueId: 'v1', venueSecret: 's1' }}
        initial={initial}
        branding={service}
        presets={presets}
        opener={snacks}
        onClose={onClose}
      />,
    );
    return { onClose, snacks };
  }

  // Queues a successful reply, saves, waits for the close and returns the first request recorded
  // in this test. It relies on the screen sending nothing to the server before the save.
  async function save(onClose: jest.Mock) {
    server.reply({ body: {} });
    fireEvent.press(screen.getByTestId('capture-look-save'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    return server.requests[0]!;
  }

  // Each row gives the opening configuration, the swatches pressed in order and the exact body
  // expected. Null clears a value on the server side of the call, while an absent key says nothing
  // about the frame, so the first row must not contain frame keys.
  test.each<[string, CaptureConfig, string[], object]>([
    ['a custom frame saved unchanged', new CaptureConfig({ frameUrl: 'http://127.0.0.1:1/f.png', defaultFilterId: 'warm' }), [], { defaultFilterId: 'warm' }],
    ['no look', CaptureConfig.empty, [], { frameBuiltinId: null, frameKey: null, defaultFilterId: null }],
    ['Gold and a preset', new CaptureConfig({ frameUrl: 'http://127.0.0.1:1/f.png' }), ['frame-gold_thin', 'filter-mono'], { frameBuiltinId: 'gold_thin', frameKey: null, defaultFilterId: 'mono' }],
    ['None after a built-in frame', new CaptureConfig({ frameBuiltinId: 'polaroid', defaultFilterId: 'warm' }), ['frame-none', 'filter-none'], { frameBuiltinId: null, frameKey: null, defaultFilterId: null }],
  ])('%s', async (_name, initial, taps, body) => {
    const { onClose, snacks } = open(initial);
    // The presets load asynchronously, so a filter swatch can be pressed only once it has
    // appeared.
    await screen.findByTestId('filter-warm');
    for (const id of taps) fireEvent.press(screen.getByTestId(id));
    const request = await save(onClose);
    expect(request).toMatchObject({ method: 'POST', path: '/groups/g1/capture-config' });
    expect(request.body).toStrictEqual(body);
    expect(snacks.show).toHaveBeenCalledWith('Capture look updated');
  });

  test('an event with a custom frame opens with Custom… selected; Gold hands back no frame picture', async () => {
    const { onClose } = open(new CaptureConfig({ frameUrl: 'http://127.0.0.1:1/f.png' }), {});
    expect(checked('frame-custom')).toBe(true);
    expect(screen.getByTestId('capture-look-preview-custom')).toBeTruthy();
    fireEvent.press(screen.getByTestId('frame-gold_thin'));
    expect(checked('frame-custom')).toBe(false);
    expect(screen.queryByTestId('capture-look-preview-custom')).toBeNull();
    await save(onClose);
    expect(onClose.mock.calls[0][0]).toMatchObject({ frameBuiltinId: 'gold_thin', frameUrl: undefined });
  });

  // Whether Custom… is selected depends only on an address being present, so it stays checked in
  // all three rows. Only the http address may be drawn; for the others the swatch shows its add
  // mark in place of the picture.
  test.each([
    ['a web address is loaded', 'http://127.0.0.1:1/f.png', true],
    ['a file address is never loaded', 'file:///data/data/app.olvarin/files/f.png', false],
    ['an address of the app itself is never loaded', 'olvarin://frame', false],
  ])('the custom frame: %s', async (_name, frameUrl, loaded) => {
    open(new CaptureConfig({ frameUrl }), {});
    expect(checked('frame-custom')).toBe(true);
    expect(screen.queryAllByTestId('capture-look-preview-custom')).toHaveLength(loaded ? 1 : 0);
    expect(screen.queryAllByTestId('frame-custom-picture')).toHaveLength(loaded ? 1 : 0);
    expect(screen.queryAllByTestId('frame-custom-add')).toHaveLength(loaded ? 0 : 1);
  });

  // An unknown id is still a value, so None must not be checked either: that would tell the
  // organizer nothing is set while 'neon' and 'gone' are stored.
  test('unknown saved ids select no swatch at all', async () => {
    open(new CaptureConfig({ frameBuiltinId: 'neon', defaultFilterId: 'gone' }));
    await screen.findByTestId('filter-warm');
    for (const id of ['frame-none', 'frame-classic_white', 'frame-gold_thin', 'frame-polaroid', 'frame-bold_black', 'filter-none', 'filter-warm', 'filter-mono']) {
      expect(checked(id)).toBe(false);
    }
  });

  test('a cancelled pick changes nothing and says nothing', async () => {
    const uploadCustomFrame = jest.fn(async () => null);
    const { onClose, snacks } = open(new CaptureConfig({ frameBuiltinId: 'gold_thin' }), { uploadCustomFrame });
    fireEvent.press(screen.getByTestId('frame-custom'));
    await waitFor(() => expect(uploadCustomFrame).toHaveBeenCalledWith({ venueId: 'v1', venueSecret: 's1' }, { groupId: 'g1', organizerToken: 'tok' }));
    // The pick has to settle before the selection is checked, otherwise the test could pass while
    // the upload is still running.
    await waitFor(() => expect(screen.queryByTestId('frame-custom-uploading')).toBeNull());
    expect(checked('frame-gold_thin')).toBe(true);
    expect((await save(onClose)).body).toMatchObject({ frameBuiltinId: 'gold_thin' });
    // The single message is the one for the save, so the cancelled pick added none.
    expect(snacks.show).toHaveBeenCalledTimes(1);
  });

  test('an upload selects Custom…, shows no frame, and the save sends its key with the built-in id cleared', async () => {
    const { onClose } = open(new CaptureConfig({ frameBuiltinId: 'polaroid' }), { uploadCustomFrame: async () => 'frames/new.png' });
    fireEvent.press(screen.getByTestId('frame-custom'));
    await waitFor(() => expect(checked('frame-custom')).toBe(true));
    // After an upload only the storage key is known, not an address to draw, so the swatch shows
    // the add mark although it is selected.
    expect(within(screen.getByTestId('frame-custom')).getByTestId('frame-custom-add')).toBeTruthy();
    expect((await save(onClose)).body).toStrictEqual({ frameBuiltinId: null, frameKey: 'frames/new.png', defaultFilterId: null });
  });

  // The pattern fixes only the start of the message. The built-in frame stays checked because a
  // look changes only once an upload has delivered a key.
  test('a failed upload is worded and keeps the selection', async () => {
    open(new CaptureConfig({ frameBuiltinId: 'polaroid' }), { uploadCustomFrame: async () => Promise.reject(new Error('storage said 403')) });
    fireEvent.press(screen.getByTestId('frame-custom'));
    expect(await screen.findByText(/^Upload failed/)).toBeTruthy();
    expect(checked('frame-polaroid')).toBe(true);
  });
});
