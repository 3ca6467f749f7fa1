/*
 * English texts; the key set of every catalogue.
 *
 * How to add texts:
 * - Keys are `area_name`, both parts lowerCamelCase; the area is the screen or
 *   feature (`feed_liveCountN`, `dashboard_emailGuestsCount`). Keep the keys of
 *   one area together under a `// area` comment, areas in alphabetical order.
 * - A plain text is a string. A text that takes values is a function of named
 *   arguments returning a string; numbers go in with `${n}` (decimal, no
 *   grouping). Plurals go through `plural()` from `./plural`.
 * - Add the same key to `es.ts` and `pt.ts`: they are typed `Catalogue`, so a
 *   missing, extra or differently shaped key fails the type check.
 * - Texts that stay English in every language are not catalogue texts: keep
 *   them as plain strings where they are used.
 */
import { plural } from './plural';

/**
 * The inferred type of this object becomes `Catalogue`, so adding, renaming or reshaping an entry
 * changes what the other languages are checked against. AppLocalizations.ts spreads it into a
 * frozen object and sets localeName last, so a key of that name here would be overwritten. These
 * texts are also the ones shown when none of the phone's languages is supported.
 */
export const en = {
  // account
  account_autoAddBody: "When you take photos with your phone's Camera during an event, Olvarin can offer to add them. You always get the prompt — nothing uploads until you tap Add.",
  account_autoAddDefault: 'On by default',
  account_autoAddDefaultOff: 'New events will skip auto-add',
  account_autoAddDefaultOn: 'New events will offer auto-add',
  account_autoAddEventOff: 'Off',
  account_autoAddEventOn: 'On',
  account_autoAddInheritOff: 'Inheriting default (off)',
  account_autoAddInheritOn: 'Inheriting default (on)',
  account_autoAddMenuInherit: 'Use default',
  account_autoAddMenuOff: 'Off for this event',
  account_autoAddMenuOn: 'On for this event',
  account_autoAddThisEvent: 'This event',
  account_autoAddTitle: 'Auto-add photos',
  account_cancel: 'Cancel',
  account_changePassword: 'Change password',
  account_codeInvalid: 'That code is invalid or expired.',
  account_codeLabel: '6-digit code',
  account_codeSent: 'If that email is registered, a new code is on its way.',
  account_createAccount: 'Create account',
  account_createAnAccount: 'Create an account',
  account_email: 'Email',
  account_enterEmail: 'Enter your email.',
  account_eventSaved: 'This event is now saved to your account.',
  account_eventsStayNote: 'Your events stay on this device. Sign in again any time to recover them on another phone.',
  account_forgotPassword: 'Forgot password?',
  account_learnMore: 'Learn more (support)',
  account_leave: 'Leave',
  account_leaveEvent: 'Leave current event',
  account_leaveMessage: 'You can rejoin anytime with the QR code and password.',
  account_leaveTitle: 'Leave the current event?',
  account_localCopyBody: 'Every photo and video you take in Olvarin is also saved to your Photos, in addition to being shared with the event.',
  account_localCopySubtitle: 'Saves every photo and video you take to your Photos.',
  account_localCopySwitch: 'Save my captures to Photos',
  account_localCopyTitle: 'Keep a copy on my phone',
  account_newPassword: 'New password',
  account_noAccountNote: "Don't have an account? You can save an event to one from its dashboard after you create it.",
  account_password: 'Password',
  account_passwordChanged: 'Password changed.',
  account_passwordHelper: 'At least 8 characters',
  account_passwordTooShort: 'Password must be at least 8 characters.',
  // The zero form is a sentence of its own, not a number: 0 gives 'No events to recover yet.', 1
  // gives 'Recovered 1 event.' and 3 gives 'Recovered 3 events.' Without the zero form, 0 would
  // read 'Recovered 0 events.'
  account_recoveredCount: (count: number) =>
    plural(count, { zero: 'No events to recover yet.', one: 'Recovered 1 event.', other: `Recovered ${count} events.` }),
  account_registerIntro: 'Pick an email and password. Your events stay saved to your account so you can recover them on any device.',
  account_registerTitle: 'Create your account',
  account_resendCode: 'Resend code',
  // The address is inserted exactly as passed, with no trimming, and a full stop follows it
  // directly, so a trailing space in the argument would show up in the sentence.
  account_resetIntro: (email: string) => `We'll email a code to ${email}. Enter it below with your new password.`,
  account_saveIntro: "Pick an email and password. We'll attach the events you control on this device so you can recover them later.",
  account_saveTitle: 'Save your events',
  account_sendCode: 'Send code',
  account_setNewPassword: 'Set new password',
  account_settingNotSaved: 'Could not save this setting',
  account_signIn: 'Sign in',
  account_signInIntro: "Sign in with the email and password you used to save your events. They'll reappear on this device.",
  account_signInRecover: 'Sign in / recover my events',
  account_signOut: 'Sign out of account',
  // The address ends the text, so there is no closing punctuation that could be read as part of
  // it.
  account_signedInAs: (email: string) => `Signed in as ${email}`,
  account_title: 'Account',
  account_verify: 'Verify',
  // The number of digits is written into the wording here and again in account_codeLabel; if the
  // code length changes, both texts have to change.
  account_verifyIntro: (email: string) =>
    `We sent a 6-digit code to ${email}. Enter it below to finish setting up your account.`,
  account_verifyTitle: 'Verify your email',
  account_wrongCredentials: 'Email or password is incorrect.',
  account_yourData: 'Your data',
  // The path '/j/…' is appended straight after webHost, so pass the host without a trailing slash
  // or the text shows two. Whatever else the argument holds, such as a scheme, is displayed as it
  // is.
  account_yourDataBody: (webHost: string) =>
    `Export and Delete-account live here once you create a venue. If you joined an event as a guest, use the event link (${webHost}/j/…) on the device you contributed from to Export your contributions or delete face data.`,

  // burst
  burst_hint: 'Hold for up to 5 in a row · tap for a single shot',
  burst_noCamera: 'No camera available.',

  // camera
  camera_addedToEvent: 'Added to the event',
  camera_close: 'Close',
  // Takes a string, so the caller turns a caught error into text first. That detail is shown
  // untranslated after the prefix, whatever the language of the catalogue.
  camera_couldNotStart: (error: string) => `Could not start camera: ${error}`,
  camera_noCamera: 'No camera available.',
  camera_none: 'None',
  camera_outOfStorage: 'This event is out of storage. Ask the host to add more.',
  camera_queueFailed: 'Could not add the photo. Retry it from the upload list.',
  camera_switchCamera: 'Switch camera',

  // dashboard
  dashboard_autoCurate: 'Auto-curate',
  dashboard_autoCurateLine: "Pick your event's top photos",
  dashboard_badgeArchived: 'Archived',
  dashboard_badgeLive: 'LIVE',
  dashboard_badgeOpen: 'Open',
  dashboard_checklistHostShot: 'Pre-add a host shot for the feed',
  dashboard_checklistLogo: 'Add a logo (optional)',
  dashboard_checklistSchedule: 'Schedule when it goes live',
  dashboard_emailCopied: 'Email copied',
  dashboard_emailGuests: 'Email guests',
  // The form depends on count alone; total is just inserted, so 1 of 10 and 1 of 500 both use
  // `one`. All three strings are built before plural() picks one. In English they read alike,
  // while in Spanish and Portuguese the verb changes with the count, which is why the text goes
  // through plural() under the same key everywhere.
  dashboard_emailGuestsCount: (count: number, total: number) =>
    plural(count, {
      zero: `0 of ${total} opted in`,
      one: `1 of ${total} opted in`,
      other: `${count} of ${total} opted in`,
    }),
  // The short 'h' reads the same for one hour or many, so no plural choice is needed: 1 gives '1h
  // ago' and 5 gives '5h ago'. The value is not rounded here; a fraction would be shown as passed.
  dashboard_endedHoursAgo: (hours: number) => `Your event ended ${hours}h ago`,
  // No zero form is given, so 0 falls through to `other` and reads '0 flagged'. A caller that
  // wants nothing shown for an empty list has to leave the text out itself.
  dashboard_flaggedCount: (count: number) => plural(count, { one: '1 flagged', other: `${count} flagged` }),
  // Here the noun changes as well: 1 gives '1 guest waiting', 4 gives '4 guests waiting'. With no
  // zero form, 0 reads '0 guests waiting'.
  dashboard_guestsWaiting: (count: number) => plural(count, { one: '1 guest waiting', other: `${count} guests waiting` }),
  dashboard_liveNow: 'Live',
  dashboard_needsReview: 'Needs review',
  dashboard_noOptIns: 'No guests have opted in to email yet',
  // The number goes in as passed, so 7 gives 'Photos delete in 7 days'. Turning the time left into
  // whole days, and deciding which way to round, has to happen before the call.
  dashboard_photosDeleteInDays: (days: number) => `Photos delete in ${days} days`,
  dashboard_seeReport: 'See report',
  dashboard_setUp: 'Set up',
  dashboard_setupLine: 'Guests can join now — it goes LIVE on the first join.',
  dashboard_waitlist: 'Waitlist',

  // feed
  feed_attributionBy: (name: string) => `by ${name}`,
  feed_cancel: 'Cancel',
  feed_home: 'Home',
  feed_leave: 'Leave',
  feed_leaveEvent: 'Leave event',
  feed_leaveMessage: 'You can rejoin anytime with the QR code and password. Local media stays on your device.',
  feed_leaveTitle: 'Leave this event?',
  feed_live: 'Live',
  feed_liveCountJustYou: 'Just you',
  feed_liveCountMany: '100+ here',
  // Inserts whatever number it gets and does not switch wording by itself: 12 gives '12 here', and
  // 250 gives '250 here', not '100+ here'. The texts for nobody, just the reader and a large crowd
  // are separate keys, so choosing among the four is up to the caller.
  feed_liveCountN: (count: number) => `${count} here`,
  feed_liveCountNone: 'No one else here',
  // The word after the number does not vary in English, so no plural() is needed: 1 gives '1
  // selected' and 8 gives '8 selected'. The count is also right for 0.
  feed_multiSelectCountN: (count: number) => `${count} selected`,
  feed_offline: 'Offline',
  feed_revealBanner: '📷 Photos are hidden until the host reveals them — keep shooting!',
  feed_slideshow: 'Slideshow',
  feed_tryAgain: 'Try again',

  // join
  join_cameraDenied: "Camera access is off. Allow it in the phone's settings to scan the event's QR code.",
  join_cameraFailed: 'The camera could not start. Close this screen and try again.',
  join_checkAgain: 'Check again',
  join_checking: 'Checking…',
  join_consentSubtitle: 'You can unsubscribe at any time',
  join_consentTitle: 'Let the host email me about this event',
  join_emailHelper: 'Lets the host email you about this event',
  join_emailInvalid: "That doesn't look like a valid email",
  join_emailLabel: 'Email (optional)',
  join_eventFull: 'This event is full.',
  join_nameHelper: 'Your name is shared with the event host.',
  join_nameLabel: 'Your name',
  join_nameRequired: 'Please enter your name to join',
  join_passwordLabel: 'Password',
  join_scanTitle: 'Scan QR to join',
  join_sheetHint: 'The host shared it on the join sign or invite.',
  join_sheetTitle: 'Enter the event password',
  join_submit: 'Join the event',
  // The event name opens the sentence and is inserted unquoted and unshortened, so a long name
  // lengthens the paragraph and an empty one leaves the sentence without a subject.
  join_waitlistBody: (eventName: string) =>
    `${eventName} is full right now. We'll let you in as soon as the host opens a spot.`,
  join_waitlistTitle: "You're on the waitlist",

  // quickCapture
  quickCapture_discard: 'Discard',
  quickCapture_edit: 'Edit',
  quickCapture_photoQueued: '1 photo queued',
  quickCapture_post: 'Post',
  quickCapture_queueFull: 'Upload queue is full. Wait for current uploads to finish, then try again.',
  quickCapture_videoQueued: '1 video queued',

  // shell
  shell_homeTab: 'Home',
  shell_accountTab: 'Account',

  // upload
  upload_cancel: 'Cancel',
  upload_clearCompleted: 'Clear completed',
  upload_queueEmpty: 'Nothing in the queue.',
  upload_oneUploading: '1 photo or video uploading',
  upload_retry: 'Retry',
  upload_sheetTitle: 'Pending uploads',
  upload_statusUploaded: 'Uploaded',
  upload_statusUploading: 'Uploading…',
  upload_statusWaiting: 'Waiting',
  upload_storageAlmostFull: 'Storage almost full',
  upload_tapToManage: 'Tap to manage',
  upload_tapToRetry: 'Tap to retry',
  upload_wifiOnly: 'Upload on WiFi only',
  upload_wifiOnlyOff: 'Uploads use whatever connection is available.',
  upload_wifiOnlyOn: 'Pauses on cellular. Useful at remote venues with metered data.',
};

/**
 * Without `as const` the plain texts widen to `string`, so translations are held to the keys and
 * argument types but not to the English wording. TypeScript accepts a function with fewer
 * parameters in place of one with more, so a translation that leaves out an argument such as total
 * still type-checks; only a test or a reader would notice.
 */
export type Catalogue = typeof en;
