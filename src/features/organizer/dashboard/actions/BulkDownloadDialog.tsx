/*
 * Shows one bulk download in a dialog that switches between a spinner, a progress bar and an error
 * text according to the download's current view. The download object holds the state and does the
 * work; the component subscribes to it, starts it in an effect and cancels it on unmount. Every
 * button that closes the dialog, and every dismissal, runs the same helper, which cancels the
 * download before it removes the overlay.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/useNotifier';
import { Dialog, palette, textStyles } from '@/core/theme';

import type { BulkDownload, BulkDownloadView } from './BulkDownload';
import { archivePercent } from './hostRules';
import type { OverlayControls } from './overlays';

/** The dialog of one bulk download; it starts the download when first shown and cancels it when it goes. */
export function BulkDownloadDialog({ download, visible, close }: { download: BulkDownload } & OverlayControls<void>) {
  const view = useNotifier(download);
  // Keyed on the download object: handing in a different one cancels the old download and starts
  // the new one, while an ordinary render leaves the running one alone.
  useEffect(() => {
    void download.start();
    return () => download.cancel();
  }, [download]);
  // The effect's cleanup cancels again when the dialog unmounts, so cancelling twice has to stay
  // harmless.
  const cancel = () => {
    download.cancel();
    close();
  };

  // "Try again" restarts the same object, so the effect does not run again; the dialog leaves this
  // branch when the view's kind changes.
  if (view.kind === 'error') {
    return (
      <Dialog
        visible={visible}
        title="Download all photos"
        closeOnTapOutside={false}
        onDismiss={cancel}
        testID="bulkDownloadDialog"
        actions={[
          { label: 'Close', onPress: cancel },
          { label: 'Try again', variant: 'filled', onPress: () => void download.start() },
        ]}
      >
        <Text style={[textStyles.bodyMedium, styles.box]}>{view.text}</Text>
      </Dialog>
    );
  }
  return (
    <Dialog visible={visible} title="Download all photos" closeOnTapOutside={false} onDismiss={cancel} testID="bulkDownloadDialog" actions={[{ label: 'Cancel', onPress: cancel }]}>
      <View style={styles.box}>{view.kind === 'starting' ? <Starting /> : <Progress view={view} />}</View>
    </Dialog>
  );
}

function Starting() {
  return (
    <View style={styles.row}>
      <ActivityIndicator size="small" color={palette.primary} />
      <Text style={textStyles.bodyMedium}>Preparing archive…</Text>
    </View>
  );
}

function Progress({ view }: { view: Extract<BulkDownloadView, { kind: 'progress' }> }) {
  const { job, status } = view;
  // Until the first status arrives, the count comes from the reply that created the job.
  const files = status ? status.fileCount : job.fileCount;
  // Undefined without a status, and also when a status carries no fraction; both show the short
  // bar and "Starting…".
  const fraction = status?.progressFraction;
  const processed = status?.processedCount ?? 0;
  const days = status?.dayCount ?? 0;
  // The bar is sized in pixels from the measured track: 300 wide at a fraction of 0.5 gives 150.
  // It stays at 0 until the first layout.
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.lines}>
      <View
        style={styles.track}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        accessibilityRole="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
        testID="bulkDownloadProgress"
      >
        <View style={[styles.bar, fraction === undefined ? styles.running : { width: width * fraction }]} />
      </View>
      <Text style={textStyles.bodyMedium}>
        {fraction === undefined ? 'Starting…' : `${archivePercent(processed, files)}% · ${processed} of ${files} files`}
      </Text>
      <Text style={textStyles.bodyMedium}>{`Compressing ${files} photos and videos${days > 1 ? ` across ${days} days` : ''}…`}</Text>
      <Text style={textStyles.bodySmall}>{"You can leave this dialog open while we work. We'll open the download as soon as it's ready."}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 200, maxWidth: 380 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  lines: { gap: 8 },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.outline, justifyContent: 'center', overflow: 'hidden' },
  bar: { height: 6, backgroundColor: palette.primary },
  // No value yet: a short bar stands for the work running.
  running: { width: '30%', opacity: 0.6 },
});
