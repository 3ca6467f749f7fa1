import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMounted } from '@/core/state/useMounted';
import { palette } from '@/core/theme';
import type { PhotoEditor } from '@/platform/photoEditor/PhotoEditor';

export interface PhotoEditorScreenProps {
  /** The photo to edit. */
  file: string;
  editor: PhotoEditor;
  /** Closes the page with the edited image, or with none. */
  onDone: (result: Uint8Array | null) => void;
}

/**
 * The ready-made photo editor on one photo, as a full-screen page. A
 * finished edit closes the page with its bytes; the editor's own close that
 * follows it, or a close without an edit, closes it with none.
 */
export function PhotoEditorScreen({ file, editor, onDone }: PhotoEditorScreenProps) {
  // Set once the editor has delivered its result.
  const delivered = useRef(false);
  const mounted = useMounted();

  const Editor = editor.View;
  return (
    <View style={styles.page}>
      <Editor
        file={file}
        onEditingComplete={(bytes) => {
          delivered.current = true;
          if (mounted.current) onDone(bytes);
        }}
        onClose={() => {
          if (delivered.current) return;
          if (mounted.current) onDone(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.media } });
