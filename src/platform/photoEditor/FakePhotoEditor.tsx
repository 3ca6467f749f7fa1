import { Pressable, Text, View } from 'react-native';

import type { PhotoEditor, PhotoEditorViewProps } from './PhotoEditor';

/**
 * An editor with two buttons: "Finish edit" reports `result` and then the
 * close, as ready-made editors do; "Close editor" only closes. The file it
 * was opened on is kept in `openedOn`.
 */
export class FakePhotoEditor implements PhotoEditor {
  result = new Uint8Array([0xff, 0xd8, 0x65, 0x64, 0xff, 0xd9]);
  readonly openedOn: string[] = [];

  readonly View = ({ file, onEditingComplete, onClose }: PhotoEditorViewProps) => {
    if (this.openedOn[this.openedOn.length - 1] !== file) this.openedOn.push(file);
    return (
      <View testID="photo-editor">
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            onEditingComplete(this.result);
            onClose();
          }}
        >
          <Text>Finish edit</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onClose}>
          <Text>Close editor</Text>
        </Pressable>
      </View>
    );
  };
}
