/*
 * Connects the auto-import trigger to the sheets of one event's feed. The trigger asks for a sheet
 * through callbacks that return promises; each callback puts the matching sheet into `open` state,
 * and the user's answer resolves the promise so the trigger can go on. Choosing photos hands them
 * to `addSelected`, whose outcome or failure ends up in a snack bar. The caller has to render
 * `element`, or a promise the trigger waits on is never settled.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { MediaItem } from '@/core/api/models';
import { appDepsProvider, autoImportPrefsProvider } from '@/core/state/providers';
import { useMounted } from '@/core/state/useMounted';
import { useSnackBar } from '@/core/theme';
import { uploadQueueProvider } from '@/core/upload/uploadProviders';
import { useL10n } from '@/l10n';
import { LibraryAuthStatus, type LibraryAsset, type LibraryObserver } from '@/platform/photoLibrary/LibraryObserver';

import { addSelected } from './autoImportAdder';
import { AutoImportIntroSheet, NewPhotosSheet } from './AutoImportSheets';
import { AutoImportTrigger } from './AutoImportTrigger';
import { outcomeMessage } from './autoImportSheetRules';

/**
 * The sheet on show, together with the resolver of the promise the trigger is waiting on: `close`
 * takes the intro's answer, `done` ends the photo sheet.
 */
type Open =
  | { kind: 'intro'; close: (yes: boolean) => void }
  | { kind: 'photos'; assets: LibraryAsset[]; firstCheck: Date; done: () => void };

/**
 * Auto-import for one event's feed: `run` is the trigger (after the first
 * frame and at every return to the foreground); render `element` once.
 */
export function useAutoImport(
  groupId: string,
  library: LibraryObserver | undefined,
  feedItems: () => readonly MediaItem[],
): { run: () => void; element: ReactNode } {
  const store = useStore();
  const snackBar = useSnackBar();
  const l10n = useL10n();
  const [open, setOpen] = useState<Open | null>(null);
  const mounted = useMounted();
  const items = useRef(feedItems);
  // Runs after every render, so the long-lived trigger reads the latest callback while `run` need
  // not depend on it.
  useEffect(() => {
    items.current = feedItems;
  });

  // Kept in a ref so that later calls of `run` reach the same trigger instead of building another.
  const trigger = useRef<AutoImportTrigger | null>(null);
  const run = useCallback(() => {
    if (!library) return;
    const prefs = store.get(autoImportPrefsProvider);
    trigger.current ??= new AutoImportTrigger(
      {
        groupId,
        library,
        prefs,
        feedItems: () => items.current(),
        report: store.get(appDepsProvider).reportError,
      },
      {
        isMounted: () => mounted.current,
        showOnboarding: async () => {
          const yes = await new Promise<boolean>((resolve) => setOpen({ kind: 'intro', close: resolve }));
          // The answer may come after the feed has gone; the preferences below are still written
          // then.
          if (mounted.current) setOpen(null);
          await prefs.setOnboarded();
          if (!yes) {
            await prefs.setOptedIn(false);
            return false;
          }
          const status = await library.requestAuthorization();
          // Limited access counts as opted in too; any other status stores false, even though the
          // guest said yes.
          const on = status === LibraryAuthStatus.authorized || status === LibraryAuthStatus.limited;
          await prefs.setOptedIn(on);
          return on;
        },
        showSheet: (assets, firstCheck) =>
          new Promise<void>((done) => setOpen({ kind: 'photos', assets, firstCheck, done })),
      },
    );
    void trigger.current.run();
  }, [store, groupId, library, mounted]);

  // The sheet restarts its thumbnail fetch whenever this changes: one per library, not per render.
  const thumbnail = useMemo(() => (library ? (id: string) => library.thumbnail(id) : null), [library]);

  let element: ReactNode = null;
  if (open?.kind === 'intro') {
    element = <AutoImportIntroSheet visible onClose={open.close} />;
  } else if (open?.kind === 'photos' && library && thumbnail) {
    // Clears the state before resolving `done`, so the sheet is already on its way out when the
    // trigger continues.
    const close = () => {
      setOpen(null);
      open.done();
    };
    const prefs = store.get(autoImportPrefsProvider);
    element = (
      <NewPhotosSheet
        assets={open.assets}
        firstCheck={open.firstCheck}
        thumbnail={thumbnail}
        onDismiss={close}
        onNotNow={() => {
          // "Not now" marks every listed asset as seen, selected or not. `finally` closes the
          // sheet even when that write fails.
          void prefs.markSeen(groupId, open.assets.map((a) => a.id)).finally(close);
        }}
        onAdd={async (selected) => {
          try {
            const outcome = await addSelected(
              {
                groupId,
                library,
                prefs,
                // The queue is looked up for each file, inside the `try` below, so a queue that
                // can't be provided is reported like any other failed Add.
                enqueue: (file, extension, options) => store.get(uploadQueueProvider).enqueue(file, extension, options),
              },
              open.assets,
              selected,
            );
            // With the feed gone there is no sheet to close and no message to show; what was
            // queued stays queued.
            if (!mounted.current) return;
            close();
            snackBar.show(outcomeMessage(outcome), { duration: 4000 });
          } catch (e) {
            store.get(appDepsProvider).reportError(e, 'auto_import.add', { groupId });
            if (mounted.current) snackBar.show(l10n.autoImport_addFailed);
            // When `addSelected` fails, `close` hasn't run, so the sheet stays open. The error
            // goes on to whoever called `onAdd`.
            throw e;
          }
        }}
      />
    );
  }
  return { run, element };
}
