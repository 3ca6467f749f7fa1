import type { FileSystem } from '@/platform/files/FileSystem';
import type { PhotoEditor, PhotoEditorViewProps } from '@/platform/photoEditor/PhotoEditor';

import { EditScreen } from './EditScreen';
import type { EditResult, EditScreenDeps } from './EditScreenNotifier';

export type EditScreenPhotoEditorDeps = EditScreenDeps & { files: Pick<FileSystem, 'readBytes' | 'delete'> };

/**
 * Our edit screen as the capture paths' photo editor: a finished edit hands
 * over the exported JPEG's bytes and then closes; the exported file goes, as
 * the caller keeps its own copy.
 */
export function editScreenPhotoEditor(deps: EditScreenPhotoEditorDeps): PhotoEditor {
  function EditScreenEditor({ file, onEditingComplete, onClose }: PhotoEditorViewProps) {
    const finish = async (result?: EditResult) => {
      if (result) {
        try {
          const bytes = await deps.files.readBytes(result.path);
          onEditingComplete(bytes);
        } catch {
          // An export that cannot be read back counts as no edit.
        }
        deps.files.delete(result.path).catch(() => undefined);
      }
      onClose();
    };
    return <EditScreen imagePath={file} services={deps} onClose={(result) => void finish(result)} />;
  }
  return { View: EditScreenEditor };
}
