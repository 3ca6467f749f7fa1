// The capture services on fakes, for tests that open the camera, the picker or the editor.
import { PhotoFilter } from '@/core/filters/PhotoFilter';
import { PresetLibrary } from '@/core/filters/presets';
import type { CaptureServices } from '@/features/capture/CaptureServices';
import { FakeAudioRecorders } from '@/platform/audioRecorder/FakeAudioRecorder';
import { FakeCameraService } from '@/platform/camera/fakeCamera';
import type { FileSystem } from '@/platform/files/FileSystem';
import { FakeImageManipulator } from '@/platform/imageManipulator/FakeImageManipulator';
import { FakeImagePicker } from '@/platform/imagePicker/FakeImagePicker';
import { FakeKeepAwake } from '@/platform/keepAwake/FakeKeepAwake';
import { FakePhotoFilterNative } from '@/platform/photoFilter/FakePhotoFilterNative';

/** Every device of capture faked over `files`; the test names the clock, the queue and anything it drives. */
export function fakeCaptureServices(
  files: FileSystem,
  own: Pick<CaptureServices, 'clock' | 'enqueue' | 'localCopies'> & Partial<CaptureServices>,
): CaptureServices {
  return {
    picker: new FakeImagePicker(),
    imageManipulator: new FakeImageManipulator(),
    camera: new FakeCameraService(),
    audioRecorders: new FakeAudioRecorders(files),
    keepAwake: new FakeKeepAwake(),
    photoEditor: null,
    presets: new PresetLibrary(async () => '{"presets":[]}'),
    photoFilter: new PhotoFilter(new FakePhotoFilterNative()),
    files,
    ...own,
  };
}
