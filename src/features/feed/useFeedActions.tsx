/*
 * Builds the feed actions that need the app store and puts their pages and dialogs on screen.
 * Opening the viewer pushes a page that works on the same `FeedNotifier` as the feed, so a change
 * made there shows in both. The bulk bar gets a narrow adapter over that notifier, and the album
 * download gathers credentials first and then opens its dialog by setting state. Organizer tokens
 * are looked up while rendering from a notifier the components subscribe to, so organizer controls
 * come and go with the record.
 */
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState, type ReactNode } from 'react';

import type { MediaItem } from '@/core/api/models';
import { useFullScreenPages } from '@/core/navigation';
import {
  apiClientProvider,
  appDepsProvider,
  authStoreProvider,
  clientMediaIdProvider,
  organizerArgsProvider,
  type AppStore,
} from '@/core/state/providers';
import { downloadBytes } from '@/core/api/downloadBytes';
import { useNotifier } from '@/core/state/useNotifier';
import { useSnackBar, type SnackBarController } from '@/core/theme';
import { uploadQueueProvider } from '@/core/upload/uploadProviders';
import { useOptionalCaptureServices } from '@/features/capture/CaptureServices';
import { ALBUM_TEXTS } from '@/features/guest/albumDownload';
import { GuestAlbumDownloadDialog, type AlbumRequest } from '@/features/guest/GuestAlbumDownloadDialog';
import { useL10n } from '@/l10n';

import { BulkActionBar } from './bulk/BulkActionBar';
import type { BulkFeed } from './bulk/bulkActions';
import type { FeedNotifier } from '@/features/feed/model/FeedNotifier';
import type { FeedScreenDeps } from '@/features/feed/screen/FeedScreenDeps';
import { useFeedServices } from './FeedServices';
import { FullscreenViewer } from './viewer/FullscreenViewer';
import { useViewerSaveEdit, type ViewerSaveEditServices } from './viewer/useViewerSaveEdit';

/**
 * The opener is looked up when a link is opened, not when this function is built. As the inner
 * function is async, a missing opener comes out as a rejected promise, so a caller handles it the
 * same way as a link that failed to open.
 */
function openUrlOf(store: AppStore): (url: string) => Promise<void> {
  return async (url) => {
    const opener = store.get(appDepsProvider).urlOpener;
    if (!opener) throw new Error('no URL opener');
    await opener.open(url);
  };
}

/**
 * `items` is a function so that the bulk actions read the list as it is when they ask, not as it
 * was when the adapter was made. `hidden` travels in the options object, which is why the third
 * argument is passed as undefined.
 */
function bulkFeedOf(feed: FeedNotifier): BulkFeed {
  return {
    items: () => feed.state.items,
    updateLocal: (id, featured, hidden) => feed.updateLocal(id, featured, undefined, { hidden }),
    removeLocal: (id) => feed.removeLocal(id),
  };
}

/** The viewer as a page over the feed; it follows the organizer records while open. */
function ViewerPage(props: {
  groupId: string;
  items: readonly MediaItem[];
  index: number;
  feed: FeedNotifier;
  onClose: () => void;
  feedSnackBar: Pick<SnackBarController, 'show'>;
}) {
  const store = useStore();
  // Subscribing here redraws the page when the organizer records change, so the token handed down
  // is the current one.
  const organizers = useNotifier(useAtomValue(organizerArgsProvider));
  const { slideshow } = useFeedServices();
  const api = useAtomValue(apiClientProvider);
  const openUrl = useMemo(() => openUrlOf(store), [store]);
  const capture = useOptionalCaptureServices();
  const { files, gallery } = useAtomValue(appDepsProvider);
  // Saving needs a gallery, so without one there are no services and the viewer is drawn without
  // save and edit. The capture services are optional: when they are absent, `editor` is undefined
  // while saving stays available.
  const services = useMemo<ViewerSaveEditServices | null>(
    () =>
      gallery
        ? {
            download: (url) => downloadBytes(url),
            gallery,
            files,
            enqueue: (path, extension, options) => store.get(uploadQueueProvider).enqueue(path, extension, options),
            editor: capture?.editScreen,
          }
        : null,
    [gallery, files, store, capture?.editScreen],
  );
  // The two cases are separate components because `useViewerSaveEdit` takes services that are not
  // null and a hook cannot be called conditionally. An empty token becomes undefined in both,
  // since the viewer decides whether this is an organizer by comparing the token with undefined.
  return services ? (
    <ViewerWithSaveEdit {...props} services={services} organizerToken={organizers.get(props.groupId)?.organizerToken || undefined} />
  ) : (
    <FullscreenViewer
      groupId={props.groupId}
      items={props.items}
      initialIndex={props.index}
      feed={props.feed}
      organizerToken={organizers.get(props.groupId)?.organizerToken || undefined}
      deleteMedia={(mediaId, organizerToken) => api.deleteMedia({ groupId: props.groupId, mediaId, organizerToken })}
      openUrl={openUrl}
      onClose={props.onClose}
      VideoPlayer={slideshow.Video}
    />
  );
}

/**
 * The viewer with save and edit filled in. The hook's `element` is drawn beside the viewer and has
 * to stay mounted with it, as it carries what those two actions put on screen.
 */
function ViewerWithSaveEdit(props: {
  groupId: string;
  items: readonly MediaItem[];
  index: number;
  feed: FeedNotifier;
  onClose: () => void;
  feedSnackBar: Pick<SnackBarController, 'show'>;
  services: ViewerSaveEditServices;
  organizerToken: string | undefined;
}) {
  const store = useStore();
  const { slideshow } = useFeedServices();
  const api = useAtomValue(apiClientProvider);
  const openUrl = useMemo(() => openUrlOf(store), [store]);
  const { save, edit, element } = useViewerSaveEdit(props.groupId, props.services, props.feedSnackBar);
  return (
    <>
      <FullscreenViewer
        groupId={props.groupId}
        items={props.items}
        initialIndex={props.index}
        feed={props.feed}
        organizerToken={props.organizerToken}
        deleteMedia={(mediaId, organizerToken) => api.deleteMedia({ groupId: props.groupId, mediaId, organizerToken })}
        openUrl={openUrl}
        onClose={props.onClose}
        VideoPlayer={slideshow.Video}
        save={save}
        edit={edit}
      />
      {element}
    </>
  );
}

function ConnectedBulkBar(props: {
  groupId: string;
  selectedIds: ReadonlySet<string>;
  groupName: string;
  onDone: () => void;
  feed: FeedNotifier;
}) {
  const organizers = useNotifier(useAtomValue(organizerArgsProvider));
  const api = useAtomValue(apiClientProvider);
  // Kept for as long as the notifier is the same, so the redraws caused by live feed changes do
  // not hand the bar a new adapter.
  const feed = useMemo(() => bulkFeedOf(props.feed), [props.feed]);
  // Redrawn with the feed, so the labels follow live changes to the selected items.
  useNotifier(props.feed);
  return (
    <BulkActionBar
      groupId={props.groupId}
      selectedIds={props.selectedIds}
      groupName={props.groupName}
      onDone={props.onDone}
      feed={feed}
      api={api}
      organizerToken={organizers.get(props.groupId)?.organizerToken || undefined}
    />
  );
}

export type FeedStoreActions = Pick<FeedScreenDeps, 'openViewer' | 'renderBulkActionBar' | 'downloadAllPhotos'>;

/**
 * The feed's actions built on the store: the fullscreen viewer, the bulk
 * action bar and the guest's album download. `element` holds what they put
 * on screen; render it once inside the feed screen.
 */
export function useFeedActions(feed: FeedNotifier): { actions: FeedStoreActions; element: ReactNode } {
  const store = useStore();
  const pages = useFullScreenPages();
  const snackBar = useSnackBar();
  const viewerTitle = useL10n().feed_viewerTitle;
  const [album, setAlbum] = useState<AlbumRequest | null>(null);

  // Memoized because the screen's dependency object lists `actions` among its own memo inputs; a
  // new object here would rebuild that one too.
  const actions = useMemo<FeedStoreActions>(
    () => ({
      // `ordered` and `index` are fixed at the moment of the tap. Later changes reach the open
      // page through `feed`, not through these arguments.
      openViewer: (groupId, ordered, index) => {
        void pages.push<void>('viewer', (close) => (
          <ViewerPage groupId={groupId} items={ordered} index={index} feed={feed} onClose={() => close()} feedSnackBar={snackBar} />
        ), viewerTitle);
      },
      renderBulkActionBar: (props) => <ConnectedBulkBar {...props} feed={feed} />,
      downloadAllPhotos: (groupId) => {
        void (async () => {
          try {
            // Each check ends the flow with its own message: no stored credentials first, then
            // credentials without a password. The device id is fetched after both have passed.
            const credentials = await store.get(authStoreProvider).loadJoinCredentials(groupId);
            if (!credentials) {
              snackBar.show(ALBUM_TEXTS.noCredentials, { duration: 4000 });
              return;
            }
            if (!credentials.password) {
              snackBar.show(ALBUM_TEXTS.noPassword, { duration: 4000 });
              return;
            }
            const deviceId = await store.get(clientMediaIdProvider).deviceId();
            // Setting the request is what opens the dialog, so it comes last, when every field is
            // known.
            setAlbum({ groupId, joinToken: credentials.qrToken, password: credentials.password, deviceId });
          } catch {
            // Nothing to open: the tap leaves the feed as it was.
          }
        })();
      },
    }),
    [pages, feed, store, snackBar, viewerTitle],
  );

  const element = (
    <>
      {pages.element}
      {album ? (
        <GuestAlbumDownloadDialog
          request={album}
          api={store.get(apiClientProvider)}
          openUrl={openUrlOf(store)}
          onClosed={(message) => {
            // Clearing the request unmounts the dialog, and a later tap can then set a fresh one.
            // The message is optional; a close without one stays silent.
            setAlbum(null);
            if (message) snackBar.show(message, { duration: 4000 });
          }}
        />
      ) : null}
    </>
  );
  return { actions, element };
}
