/*
 * Shows an album download while it runs and reports once to the screen below when it is over.
 * Mounting starts one `AlbumDownloadRun`, whose view callbacks feed the status line, replace it
 * with an error, or hand the finished link to the browser. An error keeps the dialog open until
 * the user closes it, while a finished ZIP closes it with a message whether or not the browser
 * opened. The ref `closed` is shared by all these paths and keeps late results off the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ApiClient } from '@/core/api';
import { Dialog, olvarinTheme } from '@/core/theme';

import { ALBUM_TEXTS, AlbumDownloadRun } from './albumDownload';

const { text } = olvarinTheme();

export interface AlbumRequest {
  groupId: string;
  joinToken: string;
  password: string;
  deviceId: string;
}

export interface GuestAlbumDownloadDialogProps {
  request: AlbumRequest;
  api: Pick<ApiClient, 'startAlbumDownload' | 'getAlbumStatus'>;
  /** Opens a web link in the browser; rejects when it could not. */
  openUrl(url: string): Promise<void>;
  /** The dialog has closed; a message, when given, belongs on the screen below. */
  onClosed(message?: string): void;
}

/** Builds the event's ZIP on the server and opens its link when ready; a tap outside does not close it. */
export function GuestAlbumDownloadDialog({ request, api, openUrl, onClosed }: GuestAlbumDownloadDialogProps) {
  const [status, setStatus] = useState<string>(ALBUM_TEXTS.preparing);
  const [error, setError] = useState<string | null>(null);
  const run = useRef<AlbumDownloadRun | null>(null);
  // A ref and not state, because callbacks created on the first render must see the current value.
  const closed = useRef(false);

  // The only way to `onClosed`, and it passes once. If the user cancels while the browser is still
  // being asked to open the link, the message that follows is dropped.
  const close = (message?: string) => {
    if (closed.current) return;
    closed.current = true;
    run.current?.cancel();
    onClosed(message);
  };

  useEffect(() => {
    closed.current = false;
    // The run starts inside this constructor, so making the object already sends the start
    // request.
    const current = new AlbumDownloadRun({
      ...request,
      api,
      view: {
        onStatus: (t) => !closed.current && setStatus(t),
        onError: (t) => !closed.current && setError(t),
        onReady: (url, fileCount) => {
          void (async () => {
            let opened = true;
            try {
              await openUrl(url);
            } catch {
              opened = false;
            }
            // Reached after a rejected `openUrl` too: the failure is turned into a message and
            // does not leave the dialog open.
            close(opened ? ALBUM_TEXTS.started(fileCount) : ALBUM_TEXTS.notOpened);
          })();
        },
      },
    });
    run.current = current;
    // Unmounting stops the polling but does not call `onClosed`, which belongs to `close` alone.
    return () => current.cancel();
    // One run per dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Dialog
      visible
      title={ALBUM_TEXTS.title}
      testID="album-download-dialog"
      actions={[{ label: error === null ? ALBUM_TEXTS.cancel : ALBUM_TEXTS.close, onPress: () => close() }]}
    >
      {error === null ? (
        <View>
          <View style={styles.row}>
            <ActivityIndicator size="small" style={styles.spinner} />
            <Text style={[text.bodyMedium, styles.flex]}>{status}</Text>
          </View>
          <Text style={[text.bodySmall, styles.note]}>{ALBUM_TEXTS.keepOpen}</Text>
        </View>
      ) : (
        <Text style={text.bodyMedium}>{error}</Text>
      )}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 20, height: 20, marginRight: 14 },
  flex: { flex: 1 },
  note: { marginTop: 12 },
});
