import { fontsToLoad } from '@/core/theme/fonts';
import { errorText } from '@/core/errors/errorText';
import type { CrashReporter } from '@/platform/crashReports/CrashReporter';
import type { FirebaseCore } from '@/platform/firebase/FirebaseCore';
import type { FontLoader } from '@/platform/fonts/FontLoader';

import type { ConsoleSink, GuardedZone } from './GuardedZone';

export interface StartUpServices {
  fonts: FontLoader;
  firebase: FirebaseCore;
  /** Called once Firebase is up. */
  createCrashReporter(): CrashReporter;
  /** Where background reports send their crash reports (`ErrorReporter`). */
  errorReporter: { useCrashReporter(reporter: CrashReporter | null): void };
}

export interface StartUpResult {
  firebaseReady: boolean;
}

const consoleLog: ConsoleSink = (text) => console.log(text);

/**
 * Loads the fonts and brings Firebase up side by side and waits for both;
 * neither failure stops the start. Once Firebase is up, fatal and background
 * errors also go to the crash reporter.
 */
export async function startUp(services: StartUpServices, zone: GuardedZone, print: ConsoleSink = consoleLog): Promise<StartUpResult> {
  const up: { reporter: CrashReporter | null } = { reporter: null };

  const fonts = services.fonts.load(fontsToLoad).catch(() => {
    // Text draws with the fallback font until a family arrives.
    print('[olvarin] font pre-load failed (will use fallback)');
  });

  const firebase = services.firebase.initializeApp().then(
    () => {
      const reporter = services.createCrashReporter();
      up.reporter = reporter;
      zone.useCrashReporter(reporter);
      services.errorReporter.useCrashReporter(reporter);
    },
    (error: unknown) => {
      print(`[olvarin] Firebase.initializeApp failed: ${errorText(error)}`);
      print(`[olvarin] Firebase init\n${(error instanceof Error ? error.stack : undefined) ?? '(no stack trace)'}`);
    },
  );

  await Promise.all([fonts, firebase]);

  const ready = up.reporter;
  if (ready) {
    try {
      await ready.setCollectionEnabled(true);
    } catch (error) {
      // Reports may not be collected this run; the app starts all the same.
      print(`[olvarin] crash collection could not be turned on: ${errorText(error)}`);
    }
    zone.installGlobalHandler();
  }
  return { firebaseReady: ready !== null };
}
