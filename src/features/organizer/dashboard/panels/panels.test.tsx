/*
 * Renders the dashboard's panels one at a time and checks what an organizer reads and can press.
 * Most tests go through a helper that supplies a fresh state store and a chosen language. Text and
 * buttons are looked up as shown on screen, and callbacks are mocks whose calls are counted or
 * compared. The live count is the one value that reaches a panel through the store instead of its
 * props.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';

import { liveCountProvider } from '@/core/state/providers';
import { L10nProvider } from '@/l10n';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';

import { EmailGuestsCta, WaitlistCta } from './ctaPanels';
import { OrganizerQrHero } from './OrganizerQrHero';
import { LifecycleStrip, StageBadge, StatusNextActionBanner, type StatusNextActionBannerProps } from './stagePanels';
import { LiveNowStat, OrganizerQuickActions } from './statPanels';

/**
 * Each call makes its own store, so a live count set in one test cannot leak into another. The
 * store is returned for tests that change it after the first render.
 */
function show(ui: ReactElement, languages = ['en-US']) {
  const store = createStore();
  render(
    <Provider store={store}>
      <L10nProvider locales={new FakeDeviceLocales(languages)}>{ui}</L10nProvider>
    </Provider>,
  );
  return store;
}

describe('QR hero', () => {
  test('with no name and no password: the code, the two buttons and the waiting hint', () => {
    // Empty strings stand for a missing name and password; the share button appears because
    // onShare is given.
    show(<OrganizerQrHero eventName="" password="" joinUrl="https://olvarin.app/j/ABC" hasGuests={false} onShare={() => {}} onCopy={() => {}} />);
    const hero = screen.getByTestId('qrHero');
    // The query form returns null for a missing text, where the get form would throw.
    expect(within(hero).queryByText('Password')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share link' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeTruthy();
    expect(screen.getByText('Waiting for guests')).toBeTruthy();
    expect(screen.getByText('Share the QR or link to get started')).toBeTruthy();
  });

  test('the name is in capitals; the password exactly as stored, since passwords are case-sensitive', () => {
    show(<OrganizerQrHero eventName="Gala night" password="sunSet-42" joinUrl="https://olvarin.app/j/ABC" hasGuests onCopy={() => {}} />);
    expect(screen.getByText('GALA NIGHT')).toBeTruthy();
    expect(screen.getByText('sunSet-42')).toBeTruthy();
    // Guards against the password getting the same capitals as the name.
    expect(screen.queryByText('SUNSET-42')).toBeNull();
    expect(screen.queryByText('Waiting for guests')).toBeNull();
  });

  test('"Copy code" fires the copy callback; without a share callback there is no share button', () => {
    const onCopy = jest.fn();
    show(<OrganizerQrHero eventName="Gala" password="pw" joinUrl="https://olvarin.app/j/ABC" hasGuests onCopy={onCopy} />);
    fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
    expect(onCopy).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Share link' })).toBeNull();
  });

  // Covers the path in measureAnchor that ends without a box: the promise resolves with undefined
  // and onShare is still called, so sharing goes ahead without an anchor.
  test('"Share link" hands over no anchor when the button has no laid-out box', async () => {
    // Fake timers have to be in place before the press, because measureAnchor may start its 100 ms
    // fallback timer at that moment.
    jest.useFakeTimers();
    const onShare = jest.fn();
    show(<OrganizerQrHero eventName="Gala" password="pw" joinUrl="https://olvarin.app/j/ABC" hasGuests onShare={onShare} onCopy={() => {}} />);
    fireEvent.press(screen.getByRole('button', { name: 'Share link' }));
    // Advancing by 100 ms fires the fallback, and the async act also lets the promise's then run,
    // which is where onShare is called.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(onShare).toHaveBeenCalledWith(undefined);
    jest.useRealTimers();
  });
});

// The labels after the language follow the stage order setup, live, wrap, archived, and are
// matched by index below. "WRAP" is the same in all three languages.
test.each([
  ['en-US', 'OPEN', 'LIVE', 'WRAP', 'ARCHIVED'],
  ['es-ES', 'ABIERTO', 'EN VIVO', 'WRAP', 'ARCHIVADO'],
  ['pt-BR', 'ABERTO', 'AO VIVO', 'WRAP', 'ARQUIVADO'],
])('stage badges in %s', (language, ...labels) => {
  show(
    <>
      {(['setup', 'live', 'wrap', 'archived'] as const).map((s) => (
        <StageBadge key={s} stage={s} />
      ))}
    </>,
    [language],
  );
  (['setup', 'live', 'wrap', 'archived'] as const).forEach((stage, i) => {
    expect(within(screen.getByTestId(`stageBadge-${stage}`)).getByText(labels[i]!)).toBeTruthy();
  });
});

// The current stage is marked twice, as selected and by full opacity, while another stage is
// dimmed to 0.45. Tapping the current one is not ignored.
test('the strip highlights the given stage, and every segment, that one included, reports its tap', () => {
  const onStageTap = jest.fn();
  show(<LifecycleStrip stage="live" onStageTap={onStageTap} />);
  expect(screen.getByTestId('stage-live')).toBeSelected();
  expect(screen.getByTestId('stage-live')).toHaveStyle({ opacity: 1 });
  expect(screen.getByTestId('stage-wrap')).toHaveStyle({ opacity: 0.45 });
  fireEvent.press(screen.getByTestId('stage-live'));
  fireEvent.press(screen.getByTestId('stage-archived'));
  // Comparing the whole call list also checks the order and that no tap is reported twice.
  expect(onStageTap.mock.calls).toEqual([['live'], ['archived']]);
});

describe('next-action banner', () => {
  // Starts with no stage and no callbacks, so each case adds only what it is about.
  const base: StatusNextActionBannerProps = { stage: undefined, eventName: 'Gala', scheduled: false, startText: undefined, hoursSinceEnd: undefined, daysLeft: undefined };
  const all = { onShare: () => {}, onJoinAsHost: () => {}, onReport: () => {}, onDownloadAll: () => {} };
  // Names each button by its accessibility label or, failing that, by its joined texts, so that a
  // whole row can be compared at once.
  const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? within(b).queryAllByText(/.+/).map((t) => t.props.children).join(''));

  // A null line means that none of the three sentences may show. A button needs both its stage and
  // its callback: setup without onJoinAsHost loses "Connect to the party", and archived without
  // callbacks has no button. The deletion line goes once daysLeft is negative, yet 400 days still
  // shows, as the 30-day limit of the expiry card does not apply here.
  test.each<[string, Partial<StatusNextActionBannerProps>, string | null, string[]]>([
    ['no stage: the name alone', { ...all }, null, []],
    ['setup', { stage: 'setup', ...all }, 'Guests can join now — it goes LIVE on the first join.', ['Share QR & password', 'Connect to the party']],
    ['setup while joining', { stage: 'setup', onShare: () => {} }, 'Guests can join now — it goes LIVE on the first join.', ['Share QR & password']],
    ['live', { stage: 'live', ...all }, null, ['Connect to the party']],
    ['wrap with 0 hours', { stage: 'wrap', hoursSinceEnd: 0, ...all }, 'Your event ended 0h ago', ['See report']],
    ['archived, 12 days left', { stage: 'archived', daysLeft: 12, ...all }, 'Photos delete in 12 days', ['Download all']],
    ['archived, deletion passed', { stage: 'archived', daysLeft: -2, ...all }, null, ['Download all']],
    ['archived without its tools', { stage: 'archived', daysLeft: 400 }, 'Photos delete in 400 days', []],
  ])('%s', (_name, props, line, shownButtons) => {
    show(<StatusNextActionBanner {...base} {...props} />);
    expect(screen.getByText('Gala')).toBeTruthy();
    // Goes through all three sentences in every case, so one belonging to another stage fails the
    // test as surely as a missing one.
    for (const l of ['Guests can join now — it goes LIVE on the first join.', /^Your event ended/, /^Photos delete in/]) {
      const found = screen.queryByText(l);
      if (line !== null && (typeof l === 'string' ? l === line : l.test(line))) expect(found).toBeTruthy();
      else expect(found).toBeNull();
    }
    // Compares order and number too, so an extra button is caught.
    expect(buttons()).toEqual(shownButtons);
    expect(screen.queryByText('Set up') !== null).toBe(props.stage === 'setup');
    if (!props.stage) expect(screen.queryByTestId(/^stageBadge/)).toBeNull();
  });

  test('a scheduled event shows its start', () => {
    show(<StatusNextActionBanner {...base} stage="setup" scheduled startText="2025-06-07 18:05" />);
    expect(screen.getByText('Starts 2025-06-07 18:05')).toBeTruthy();
  });
});

describe('live-now stat', () => {
  // A count in the store wins over the record's figure, even when it is 0: live 0 with 5 active
  // members shows "0" and the dot is off. 99 is shown as it is, 100 becomes "100+", and with
  // neither source there is a dash.
  test.each<[string, number | null, number | undefined, string, boolean]>([
    ['no count anywhere', null, undefined, '—', false],
    ['zero', 0, 5, '0', false],
    ['99', 99, undefined, '99', true],
    ['100', 100, undefined, '100+', true],
    ['the record\'s figure until a count arrives', null, 3, '3', true],
  ])('%s', (_name, live, activeMembers, shown, green) => {
    // Built by hand instead of through the helper, because the count has to be in the store before
    // the first render. A null case leaves it unset.
    const store = createStore();
    if (live !== null) store.set(liveCountProvider('EVT'), live);
    render(
      <Provider store={store}>
        <L10nProvider locales={new FakeDeviceLocales()}>
          <LiveNowStat groupId="EVT" activeMembers={activeMembers} onPress={() => {}} />
        </L10nProvider>
      </Provider>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId(green ? 'liveDot-on' : 'liveDot-off')).toBeTruthy();
  });

  test('follows the live count between refreshes', () => {
    const store = show(<LiveNowStat groupId="EVT" activeMembers={undefined} onPress={() => {}} />);
    expect(screen.getByText('—')).toBeTruthy();
    // The write happens outside React, so act is needed for the new render to be done before the
    // next check. The key must be the same "EVT" the panel is given.
    act(() => store.set(liveCountProvider('EVT'), 4));
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('Live')).toBeTruthy();
  });
});

test('the waitlist card with nobody waiting shows only its title and still opens', () => {
  const onPress = jest.fn();
  show(<WaitlistCta count={0} onPress={onPress} />);
  // The exact match is what proves that no second line is drawn; a partial match would pass with
  // one.
  expect(screen.getByTestId('waitlistCta')).toHaveTextContent('Waitlist', { exact: true });
  fireEvent.press(screen.getByTestId('waitlistCta'));
  expect(onPress).toHaveBeenCalled();
});

// A count of 1 already brings the line, in the singular form in Portuguese.
test.each([
  ['en-US', 2, '2 guests waiting'],
  ['pt-BR', 1, '1 convidado aguardando'],
])('the waitlist card in %s with %d waiting', (language, count, line) => {
  show(<WaitlistCta count={count} onPress={() => {}} />, [language]);
  expect(screen.getByText(line)).toBeTruthy();
});

describe('e-mail card', () => {
  test('with nobody opted in it is disabled and says so', () => {
    const onEmail = jest.fn();
    show(<EmailGuestsCta optedIn={0} total={5} onEmail={onEmail} />);
    expect(screen.getByText('No guests have opted in to email yet')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Email guests' });
    expect(button).toBeDisabled();
    // Pressing anyway shows that the disabled state really blocks the callback and is not just a
    // look.
    fireEvent.press(button);
    expect(onEmail).not.toHaveBeenCalled();
  });

  // The opted-in number comes first and the total second, in both languages.
  test.each([
    ['en-US', 1, 12, '1 of 12 opted in'],
    ['es-ES', 3, 12, '3 de 12 aceptaron'],
  ])('%s: %d of %d', (language, optedIn, total, text) => {
    const onEmail = jest.fn();
    show(<EmailGuestsCta optedIn={optedIn} total={total} onEmail={onEmail} />, [language]);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onEmail).toHaveBeenCalled();
  });
});

// Rendered without a store or language provider, so these tiles must work with neither.
test('quick actions: tools without a callback have no tile; the review tile carries its badge', () => {
  const onQrCode = jest.fn();
  // The review count alone does not bring a tile: 3 are waiting here, but without onReview only
  // the QR code shows.
  const { rerender } = render(<OrganizerQuickActions reviewCount={3} onQrCode={onQrCode} />);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['QR code']);
  fireEvent.press(screen.getByRole('button', { name: 'QR code' }));
  expect(onQrCode).toHaveBeenCalled();

  // Updates the same tree with the missing callbacks. The tiles come in a fixed order with the QR
  // code last, whatever the order of the props.
  rerender(<OrganizerQuickActions reviewCount={3} onQrCode={onQrCode} onAnnounce={() => {}} onReview={() => {}} onSlideshow={() => {}} />);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Announce', 'Review', 'Slideshow', 'QR code']);
  expect(within(screen.getByRole('button', { name: 'Review' })).getByText('3')).toBeTruthy();
});

