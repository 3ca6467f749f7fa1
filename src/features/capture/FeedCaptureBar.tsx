/*
 * Shows the camera bar on the feed and hosts whatever a chosen capture mode opens. A tap on the
 * bar makes a fresh `QuickCapture` and shows the mode sheet; the chosen mode then goes to
 * `dispatchCaptureMode`, along with the callbacks that close the sheet, read the config and open
 * pages. Full-screen pages all go through one `useFullScreenPages` host, while the photo preview
 * is a sheet whose answer travels back through a stored promise resolver. Refs hold what these
 * asynchronous callbacks must still reach after the render that created them.
 */
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useFullScreenPages } from '@/core/navigation';
import { guestCaptureConfigProvider } from '@/core/state/providers';
import { Sheet, useSnackBar } from '@/core/theme';
import { useL10n } from '@/l10n';

import { AudioRecorderScreen } from './AudioRecorderScreen';
import { BurstCameraScreen } from './BurstCameraScreen';
import { CameraBar } from './CameraBar';
import { CAMERA_MODE_SHEET_NAME, CameraModeSheet, captureModeTitle } from './CameraModeSheet';
import type { CaptureMode } from './captureMode';
import { useCaptureServices, type CaptureServices } from './CaptureServices';
import { captureConfigFor, dispatchCaptureMode } from './captureDispatch';
import { OlvarinCameraScreen } from './OlvarinCameraScreen';
import { PhotoEditorScreen } from './PhotoEditorScreen';
import { PhotoPreviewSheet } from './PhotoPreviewSheet';
import { QuickCapture, type PreviewChoice, type QuickCaptureContext } from './QuickCapture';
import { SystemPicker } from './SystemPicker';

// One system picker for all quick captures made on the same services.
const pickers = new WeakMap<CaptureServices, SystemPicker>();

/**
 * The key is the identity of the services object. Pass the shared services here, not the result of
 * `forEvent`: that is a new object for each event and would get a picker of its own.
 */
function sharedPicker(services: CaptureServices): SystemPicker {
  let picker = pickers.get(services);
  if (!picker) {
    picker = new SystemPicker(services.picker, services.imageManipulator);
    pickers.set(services, picker);
  }
  return picker;
}

/** The services with `enqueue` bound to one event. */
export function forEvent(services: CaptureServices, groupId: string): CaptureServices {
  return { ...services, enqueue: (path, extension) => services.enqueue(path, extension, { groupId }) };
}

/**
 * A preview waiting for its answer. `resolve` settles the promise given out by `showPhotoPreview`;
 * null means that no choice was made.
 */
interface PendingPreview {
  file: string;
  resolve: (choice: PreviewChoice | null) => void;
}

/**
 * The feed's capture entry: the camera bar, the capture-mode sheet it
 * opens, and everything a chosen mode puts on top of the feed (the photo
 * preview, the photo editor, the burst camera, the in-app camera with the
 * event's look, the audio recorder).
 */
export function FeedCaptureBar({ groupId }: { groupId: string }) {
  const shared = useCaptureServices();
  // Whatever this feed's capture paths queue belongs to this feed's event, whichever session is current.
  const services = useMemo(() => forEvent(shared, groupId), [shared, groupId]);
  const store = useStore();
  const snackBar = useSnackBar();
  const l10n = useL10n();
  const pages = useFullScreenPages();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [preview, setPreview] = useState<PendingPreview | null>(null);
  const quickCapture = useRef<QuickCapture | null>(null);
  const mounted = useRef(false);
  const pendingPreview = useRef<PendingPreview | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A preview still open at unmount is answered with null; otherwise the capture waiting for
      // it would never continue.
      pendingPreview.current?.resolve(null);
      pendingPreview.current = null;
    };
  }, []);

  const openSheet = () => {
    // A fresh one for each opening; it serves the mode chosen from this sheet.
    quickCapture.current = new QuickCapture({
      picker: sharedPicker(shared),
      localCopies: services.localCopies,
      enqueue: services.enqueue,
      files: services.files,
      clock: services.clock,
    });
    setSheetOpen(true);
  };

  const context: QuickCaptureContext = {
    snackBar,
    l10n,
    isMounted: () => mounted.current,
    showPhotoPreview: (file) =>
      new Promise((resolve) => {
        // After unmount no sheet can appear to answer, so the promise settles at once.
        if (!mounted.current) {
          resolve(null);
          return;
        }
        const pending = { file, resolve };
        // The ref gives `choose` and the unmount cleanup the resolver without waiting for a
        // render; the state is what makes the sheet appear.
        pendingPreview.current = pending;
        setPreview(pending);
      }),
    openPhotoEditor: async (file) => {
      const editor = services.photoEditor;
      if (!editor) return null;
      const result = await pages.push<Uint8Array | null>('photoEditor', (close) => (
        <PhotoEditorScreen file={file} editor={editor} onDone={(bytes) => close(bytes)} />
      ), l10n.edit_title);
      // An undefined result becomes null, so the caller has one value to test for "no edited
      // bytes".
      return result ?? null;
    },
    openBurstCamera: async (onCapture) => {
      await pages.push<void>('burstCamera', (close) => (
        <BurstCameraScreen camera={services.camera} onCapture={onCapture} onClose={() => close()} />
      ), captureModeTitle('burst'));
    },
  };

  const onSelect = (mode: CaptureMode) => {
    const quick = quickCapture.current;
    if (!quick) return;
    dispatchCaptureMode(mode, {
      closeSheet: () => setSheetOpen(false),
      quickCapture: quick,
      context,
      // Read from the store at the moment it is asked for, not subscribed to, so a config change
      // does not render the bar again.
      captureConfig: () => captureConfigFor(store.get(guestCaptureConfigProvider), groupId),
      openInAppCamera: (config) => {
        // Not awaited: the page lives on its own. It gets the feed's snack bar so that a capture
        // finishing after the page has closed can still show its message.
        void pages.push('camera', (close) => (
          <OlvarinCameraScreen config={config} services={services} onClose={() => close()} openerSnackBar={snackBar} />
        ), captureModeTitle('olvarin'));
      },
      openAudioRecorder: () => {
        void pages.push('audioRecorder', (close) => (
          <AudioRecorderScreen services={services} onClose={() => close()} openerSnackBar={snackBar} />
        ), captureModeTitle('audio'));
      },
    });
  };

  // Takes the resolver out of the ref before calling it, so a second call finds nothing and one
  // preview is answered once.
  const choose = (choice: PreviewChoice | null) => {
    const pending = pendingPreview.current;
    pendingPreview.current = null;
    setPreview(null);
    pending?.resolve(choice);
  };

  return (
    <>
      <CameraBar onTap={openSheet} />
      <Sheet visible={sheetOpen} label={CAMERA_MODE_SHEET_NAME} onDismiss={() => setSheetOpen(false)}>
        <CameraModeSheet onSelect={onSelect} />
      </Sheet>
      <PhotoPreviewSheet file={preview?.file ?? null} canEdit={services.photoEditor !== null} onChoice={choose} />
      {pages.element}
    </>
  );
}
