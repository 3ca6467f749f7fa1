import type { ComponentType } from 'react';

export interface PhotoEditorViewProps {
  /** Absolute path of the image to edit. */
  file: string;
  /** The user finished an edit: the edited image, encoded as the editor chose. */
  onEditingComplete(bytes: Uint8Array): void;
  /** The editor closed (after a finished edit too). */
  onClose(): void;
}

/** A ready-made full-screen photo editor, opened on one image file with its own default tools. */
export interface PhotoEditor {
  readonly View: ComponentType<PhotoEditorViewProps>;
}
