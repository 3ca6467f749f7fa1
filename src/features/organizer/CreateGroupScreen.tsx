/*
 * Collects the details of a new event, creates it and puts its dashboard in the form's place. A
 * press on the button checks the end time, then asks the flow whether a stored venue of another
 * owner would be replaced. It either opens a dialog or goes straight to `run`, and confirming the
 * dialog leads there too. `busyRef` stays set from the press until `finish`, the dialog included,
 * so presses in between do nothing. `formRef` gives resumed code the latest fields, and `mounted`
 * stops late results from navigating.
 */
import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { humanizeError } from '@/core/errors';
import { organizerLocation } from '@/core/navigation/location';
import { useAppNavigator } from '@/core/navigation/NavigatorContext';
import { appDepsProvider } from '@/core/state/providers';
import type { HostVenue } from '@/core/state/records';
import { Card, Chip, Dialog, Switch, TextField, olvarinTheme, textStyles, useSnackBar } from '@/core/theme';
import { Icon } from '@/core/theme/icons';
import { SegmentedButtons } from '@/core/theme/SegmentedButtons';
import { TopBar } from '@/core/theme/TopBar';
import { ProgressButton } from '@/features/join/joinWidgets';
import { phoneDateTimePicker } from '@/platform/dateTimePicker/phoneDateTimePicker';
import type { DateTimePicker } from '@/platform/dateTimePicker/DateTimePicker';

import { CREATE_FAILURE_PREFIX, SavedVenueUnreadableError, type EventEnd, type HostEventFlow } from './HostEventFlow';
import { DEFAULT_DURATION_HOURS, DURATION_CHOICES, durationLabel, formatEndsAt, pickEndTime } from './hostFormRules';
import { hostEventFlowFor } from './hostServices';

type DurationMode = 'duration' | 'endTime';

/**
 * `as const` keeps the values as literal types, so what the buttons pass to setMode fits
 * DurationMode and not just string.
 */
const DURATION_MODES = [
  { value: 'duration', label: 'Duration' },
  { value: 'endTime', label: 'End time' },
] as const;

const REMOTE_NOTE =
  'When on, guest phones default to WiFi-only uploads — gentler on their data plans. They can still flip the switch from the upload queue if they want to upload over cellular.';

const { colors } = olvarinTheme();

/** The "/organize" screen: hosting a new event. */
export function CreateGroupScreen({ picker = phoneDateTimePicker }: { picker?: DateTimePicker }) {
  // The store itself is kept so that the clock can be read at the moment of a press, without
  // subscribing the screen to it.
  const store = useStore();
  const navigator = useAppNavigator();
  const snackBar = useSnackBar();
  // Made once per mount. The loading effect depends on it, so a new flow on each render would load
  // the stored venue again and again.
  const [flow] = useState<HostEventFlow>(() => hostEventFlowFor(store));
  const mounted = useRef(true);

  const [venueName, setVenueName] = useState('');
  const [ownerEmail, setOwnerEmail] = useState('');
  const [eventName, setEventName] = useState('');
  const [password, setPassword] = useState('');
  const [mode, setMode] = useState<DurationMode>('duration');
  const [hours, setHours] = useState<number>(DEFAULT_DURATION_HOURS);
  // Kept while the duration mode is chosen, so switching back shows it again; `run` ignores it
  // meanwhile.
  const [endsAt, setEndsAt] = useState<Date | null>(null);
  const [remoteVenue, setRemoteVenue] = useState(false);
  const [busy, setBusy] = useState(false);
  // Changes at once, while the `busy` state waits for a render. A second press before that render
  // would still see `busy` as false.
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // Holds the stored venue while the dialog asks about it; null means that no dialog is open.
  const [replacing, setReplacing] = useState<HostVenue | null>(null);

  // The latest form, for a run that reads it after an await.
  const formRef = useRef({ venueName, ownerEmail, eventName, password, mode, hours, endsAt, remoteVenue });
  // Has no dependency list, so it runs after every commit and before paint. Handlers called later
  // then find the fields as last drawn.
  useLayoutEffect(() => {
    formRef.current = { venueName, ownerEmail, eventName, password, mode, hours, endsAt, remoteVenue };
  });

  useEffect(() => {
    // Strict mode runs the cleanup and the effect again on the same ref, so true has to be set
    // here and not just as the initial value.
    mounted.current = true;
    // The stored owner goes in once the stored venue has loaded, and only into an empty field.
    flow.storedVenue().then(
      (venue) => {
        // The updater form sees the field as it is when the venue arrives. An address typed during
        // the load is kept; '' is replaced by the stored owner.
        if (mounted.current && venue) setOwnerEmail((typed) => (typed === '' ? venue.ownerEmail : typed));
      },
      // "Create event" reads it again and says so if it still cannot.
      () => {},
    );
    return () => {
      mounted.current = false;
    };
  }, [flow]);

  // The ref is cleared even when the screen has gone; the state is set only while there is a
  // screen to draw it.
  const finish = () => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  const run = async () => {
    // Read when the run starts, so after the dialog it takes the form as it stands at the
    // confirmation, not at the first press.
    const f = formRef.current;
    // The end time counts only when its mode is chosen and a date is picked. Otherwise the hours
    // go out, so a date left over from the other mode has no effect.
    const end: EventEnd = f.mode === 'endTime' && f.endsAt ? { kind: 'endTime', endsAt: f.endsAt } : { kind: 'duration', hours: f.hours };
    const outcome = await flow.create({ ...f, end });
    if (outcome.kind === 'created') {
      // `go` replaces the form and does not stack on it, so Back from the dashboard does not lead
      // to a form already sent. A host who has left the screen is not pulled back.
      if (mounted.current) navigator.go(organizerLocation(outcome.record.groupId), outcome.record);
      // Not tied to `mounted`: the event exists although its record was not saved, and the host
      // should learn that wherever they are by now.
      if (outcome.storageFailure) snackBar.show(outcome.storageFailure, { duration: 6000 });
    } else if (mounted.current) {
      setError(outcome.message);
    }
    finish();
  };

  const create = async () => {
    if (busyRef.current) return;
    // Comes before the form is marked busy, so this return has nothing to release.
    if (formRef.current.mode === 'endTime' && !formRef.current.endsAt) {
      setError('Pick an end time');
      return;
    }
    // Set before the first await, which closes the gap in which a second press could start another
    // run.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    let other: HostVenue | null;
    try {
      // Answers null when there is nothing to ask about, and the creation then goes on at once.
      other = await flow.venueToReplace(formRef.current.ownerEmail);
    } catch (e) {
      // This error's own message is already a sentence for the user; other errors get one from
      // humanizeError, with the shared prefix.
      if (mounted.current) setError(e instanceof SavedVenueUnreadableError ? e.message : humanizeError(e, CREATE_FAILURE_PREFIX));
      return finish();
    }
    // If the host left during the read, nothing has been sent yet, so the press ends here without
    // creating an event.
    if (!mounted.current) return finish();
    if (other) {
      setReplacing(other);
      // Returns without `finish` on purpose: the form stays busy until answerReplace either runs
      // the creation or releases it.
      return;
    }
    await run();
  };

  // Each way out of the dialog must come through here, or the button would stay busy. Cancel and a
  // tap outside both count as false; after a yes, `run` calls `finish` itself.
  const answerReplace = (confirmed: boolean) => {
    setReplacing(null);
    if (confirmed) void run();
    else finish();
  };

  // A cancelled picker gives nothing back, so an end time chosen earlier stays. The callback lets
  // pickEndTime ask whether the screen is still there, as two dialogs follow one another.
  const pickEndsAt = async () => {
    const picked = await pickEndTime(picker, store.get(appDepsProvider).clock.now(), formRef.current.endsAt, () => mounted.current);
    if (picked && mounted.current) setEndsAt(picked);
  };

  // navigator.back() answers false when there is no page below, as when the form was opened
  // directly; home is then the way out.
  const back = () => {
    if (!navigator.back()) navigator.go('/');
  };

  // The chips and the end-time row swap with the mode, but their values live in this component, so
  // unmounting either loses nothing.
  return (
    <SafeAreaView testID="create-group-screen" edges={['top', 'bottom']} style={styles.page}>
      <TopBar title="Host an event" onBack={back} testID="create-group-top-bar" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextField testID="venue-name" label="Venue name" value={venueName} onChangeText={setVenueName} />
        <TextField
          testID="owner-email"
          label="Owner email"
          value={ownerEmail}
          onChangeText={setOwnerEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TextField testID="event-name" label="Event name" value={eventName} onChangeText={setEventName} />
        <TextField
          testID="event-password"
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
        />

        <Text style={[textStyles.titleMedium, styles.heading]}>When does it start?</Text>
        <Text style={textStyles.bodyMedium}>Starts now</Text>

        <Text style={[textStyles.titleMedium, styles.heading]}>How long does it run?</Text>
        <SegmentedButtons testID="duration-mode" segments={DURATION_MODES} selected={mode} onSelect={setMode} />
        {mode === 'duration' ? (
          <View style={styles.chips}>
            {DURATION_CHOICES.map((h) => (
              <Chip key={h} testID={`duration-${h}`} label={durationLabel(h)} selected={h === hours} onPress={() => setHours(h)} />
            ))}
          </View>
        ) : (
          <View style={styles.endRow}>
            <Text style={[textStyles.bodyMedium, styles.grow]}>{endsAt ? `Ends ${formatEndsAt(endsAt)}` : 'No end time picked'}</Text>
            <Pressable testID="pick-end-time" accessibilityRole="button" onPress={() => void pickEndsAt()} style={styles.pick}>
              <Icon name="event" size={18} color={colors.primary} />
              <Text style={[textStyles.labelLarge, styles.pickLabel]}>{endsAt ? 'Change' : 'Pick'}</Text>
            </Pressable>
          </View>
        )}

        <Card style={styles.card}>
          <View style={styles.cardRow}>
            <Icon name="globe" size={24} color={colors.primary} />
            <View style={styles.grow}>
              <Text style={textStyles.titleMedium}>Remote venue</Text>
              <Text style={textStyles.bodySmall}>Guests not all in one place</Text>
            </View>
            <Switch testID="remote-venue" accessibilityLabel="Remote venue" value={remoteVenue} onValueChange={setRemoteVenue} />
          </View>
          <Text style={[textStyles.bodySmall, styles.note]}>{REMOTE_NOTE}</Text>
        </Card>

        {error !== null ? (
          <Text testID="create-group-error" style={[textStyles.bodyMedium, styles.error]}>
            {error}
          </Text>
        ) : null}
        <ProgressButton testID="create-event" label="Create event" busy={busy} onPress={() => void create()} />
      </ScrollView>
      {replacing ? (
        <Dialog
          visible
          testID="replace-venue-dialog"
          title="Use a new venue?"
          message={`This phone keeps the venue of ${replacing.ownerEmail}. Creating the event for another email makes a new venue that takes its place here.`}
          closeOnTapOutside
          onDismiss={() => answerReplace(false)}
          actions={[
            { label: 'Cancel', onPress: () => answerReplace(false), testID: 'replace-venue-cancel' },
            { label: 'Use a new venue', onPress: () => answerReplace(true), testID: 'replace-venue-confirm' },
          ]}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `grow` takes up the free width in a row, which pushes the pick button and the switch to the far
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  heading: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  endRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  pick: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
  pickLabel: { color: colors.primary },
  card: { gap: 8, padding: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  note: { marginTop: 4 },
  error: { color: colors.error },
});
