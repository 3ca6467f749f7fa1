/*
 * Connects the viewer's two photo actions to the screen around them. A press runs save or edit,
 * which passes the item's fields to one long-lived ViewerPhotoActions; that object calls back here
 * to open the editor page, ask the add-to-event question and show messages. The question is a
 * promise whose resolver is kept in state: while it is there the dialog is visible, and answer()
 * settles it. A Lifetime object tells work still running whether the viewer is mounted.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import type { MediaItem } from '@/core/api/models';
import { useFullScreenPages, usePageSnackBar } from '@/core/navigation';
import { Dialog, type SnackBarController } from '@/core/theme';
import { EditScreen } from '@/features/edit/EditScreen';
import type { EditResult, EditScreenDeps } from '@/features/edit/EditScreenNotifier';
import { ViewerPhotoActions, type ViewerPhotoActionsDeps } from '@/features/edit/ViewerPhotoActions';
import { useL10n } from '@/l10n';

import type { ViewerPhotoAction } from './FullscreenViewer';

export interface ViewerSaveEditServices {
  download: ViewerPhotoActionsDeps['download'];
  gallery: ViewerPhotoActionsDeps['gallery'];
  files: ViewerPhotoActionsDeps['files'];
  enqueue: ViewerPhotoActionsDeps['enqueue'];
  /** The edit screen's engine and presets; none: the viewer offers no edit. */
  editor?: EditScreenDeps;
}

/**
 * A mutable flag rather than state, so a callback made in the first render reads the current
 * value. begin() sets it again because React can run an effect's cleanup and then the effect once
 * more on the same component, as Strict Mode does in development.
 */
class Lifetime {
  alive = true;
  begin(): void {
    this.alive = true;
  }
  end(): void {
    this.alive = false;
  }
}

function photoOf(item: MediaItem) {
  return { id: item.mediaId, contentType: item.contentType, displayUrl: item.displayUrl, brandedUrl: item.brandedUrl };
}

/**
 * The viewer's save and edit actions, with the edit screen as a page and
 * the add-to-event question. `element` goes once inside the viewer's page.
 * Messages go to the viewer's snack bars, or the opener's once it has closed.
 */
export function useViewerSaveEdit(
  groupId: string,
  services: ViewerSaveEditServices,
  openerSnackBar?: Pick<SnackBarController, 'show'>,
): { save: ViewerPhotoAction; edit?: ViewerPhotoAction; element: ReactNode } {
  const l10n = useL10n();
  const pages = useFullScreenPages();
  const snackBar = usePageSnackBar(openerSnackBar);
  const [asking, setAsking] = useState<((yes: boolean) => void) | null>(null);
  // Read only by the actions' callbacks, after the render that made them.
  const [life] = useState(() => new Lifetime());
  useEffect(() => {
    life.begin();
    return () => life.end();
  }, [life]);

  const { editor } = services;
  // The initializer runs once, so the services, group id, texts and callbacks captured here are
  // those of the first render.
  const [actions] = useState(
    () =>
      new ViewerPhotoActions({
        download: services.download,
        gallery: services.gallery,
        files: services.files,
        enqueue: services.enqueue,
        groupId,
        // Resolves with the editor's result when the page closes, or with undefined at once when
        // there is no editor.
        openEditor: (path) =>
          editor
            ? pages.push<EditResult>('photoEditor', (close) => (
                <EditScreen imagePath={path} services={editor} onClose={close} openerSnackBar={snackBar} />
              ), l10n.edit_title)
            : Promise.resolve(undefined),
        confirmAddToEvent: () =>
          new Promise<boolean>((resolve) => {
            // After unmounting there is no dialog left to answer, and the promise would stay
            // pending; false counts as "not now".
            if (!life.alive) return resolve(false);
            // React calls a function given to a state setter as an updater, so the resolver is
            // wrapped to be stored instead of run.
            setAsking(() => resolve);
          }),
        show: (text) => snackBar.show(text, { duration: 4000 }),
        isMounted: () => life.alive,
        texts: { queued: l10n.feed_viewerEditQueued, storageFull: l10n.feed_viewerEditStorageFull },
      }),
  );

  // Hides the dialog, then settles the promise. A second call is harmless: the resolver is either
  // gone or already settled, and a settled promise ignores it.
  const answer = (yes: boolean) => {
    const resolve = asking;
    setAsking(null);
    resolve?.(yes);
  };

  const save = useMemo<ViewerPhotoAction>(() => ({ run: (item) => actions.saveCurrent(photoOf(item)) }), [actions]);
  // Undefined without an editor, which is how the viewer learns that it has no edit to offer.
  const edit = useMemo<ViewerPhotoAction | undefined>(
    () => (editor ? { run: (item) => actions.editCurrent(photoOf(item)) } : undefined),
    [actions, editor],
  );

  const element = (
    <>
      {pages.element}
      <Dialog
        visible={asking !== null}
        title={l10n.feed_viewerAddEditTitle}
        message={l10n.feed_viewerAddEditBody}
        closeOnTapOutside
        onDismiss={() => answer(false)}
        actions={[
          { label: l10n.feed_viewerAddEditNotNow, onPress: () => answer(false) },
          { label: l10n.feed_viewerAddEditConfirm, onPress: () => answer(true) },
        ]}
      />
    </>
  );
  return { save, edit, element };
}
