/*
 * Draws the root navigation stack and connects the app's controller to what this screen can show.
 * On mount an effect attaches a snack bar and a question function to the UI port, then starts the
 * controller. When the controller asks about an organizer link, the question joins a queue held in
 * state, and its promise settles with the answer given in the dialog.
 */
import { Stack, ThemeProvider, DefaultTheme, type Theme } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useAppNavigator, useAttachRouter } from '@/core/navigation/NavigatorContext';
import { olvarinTheme, useSnackBar } from '@/core/theme';

import { useRootServices } from './AppContext';
import type { RootUi } from './OlvarinAppController';
import { OrganizerLinkDialog } from './OrganizerLinkDialog';

interface Question {
  eventName: string;
  answer(add: boolean | undefined): void;
}

const colors = olvarinTheme().colors;
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
    text: colors.onSurface,
    border: colors.outline,
    notification: colors.secondary,
  },
};

/**
 * The root screen: the router's root stack, and the one place that reacts to
 * links, push messages and the first run. Its dialog and snack bars show over
 * every page.
 */
export function OlvarinApp() {
  const navigator = useAppNavigator();
  useAttachRouter(navigator);
  const { controller, ui: port } = useRootServices();
  const snackBar = useSnackBar();
  const [questions, setQuestions] = useState<readonly Question[]>([]);

  const ask = useCallback(
    (eventName: string) =>
      new Promise<boolean | undefined>((resolve) => {
        const question: Question = {
          eventName,
          // Removes the question by identity, not by name, so two queued links to the same event
          // are still answered one at a time.
          answer: (add) => {
            setQuestions((q) => q.filter((x) => x !== question));
            resolve(add);
          },
        };
        setQuestions((q) => [...q, question]);
      }),
    [],
  );

  useEffect(() => {
    // Attached while this root screen is mounted; the controller outlives it.
    const ui: RootUi = {
      isMounted: () => true,
      showSnackBar: (text, options) => void snackBar.show(text, options),
      askOrganizerLink: ask,
    };
    // The port must hold this screen before the start, because the bootstrap may want a snack bar
    // or the dialog. When the effect runs again, start returns the first run's promise and repeats
    // nothing.
    const detach = port.attach(ui);
    void controller.start();
    return detach;
  }, [ask, controller, port, snackBar]);

  // Oldest first: with A and B queued the dialog shows A, then B once A is answered.
  const current = questions[0];

  return (
    <ThemeProvider value={navigationTheme}>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }} />
      <OrganizerLinkDialog eventName={current?.eventName ?? null} onAnswer={(add) => current?.answer(add)} />
    </ThemeProvider>
  );
}
