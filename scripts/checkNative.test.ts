/**
 * @jest-environment node
 */
import { manifestPermissions, prebuildWarnings } from './checkNative';

// Importing the script starts no prebuild, because its main runs only when the script is the entry
// module.
describe('prebuild output', () => {
  test('progress lines are not warnings; anything else is', () => {
    // A line counts as progress by its start: blank, or a dash or check mark followed by a space.
    // The "»" line is kept because the pattern exempts only the similar "›", so six lines leave
    // two, in their printed order.
    const output = [
      '- Creating native directory (./android)',
      '✔ Created native directory',
      '',
      'For Android 8.0 and above, it is necessary to set the notification icon to ensure correct display.',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      '✔ Finished prebuild',
    ].join('\n');
    expect(prebuildWarnings(output)).toEqual([
      'For Android 8.0 and above, it is necessary to set the notification icon to ensure correct display.',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    ]);
  });
});

describe('manifest permissions', () => {
  test('reads each asked permission once, sorted, leaving out removed ones', () => {
    // Five tags give three names: the repeated CAMERA collapses in a set, and SYSTEM_ALERT_WINDOW
    // is dropped for its tools:node="remove". READ_EXTERNAL_STORAGE stays, since tools:replace
    // alters an attribute and still asks for the permission.
    const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.CAMERA"/>
</manifest>`;
    expect(manifestPermissions(manifest)).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
  });
});
