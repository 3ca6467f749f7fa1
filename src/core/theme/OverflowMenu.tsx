import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { IconButton } from './IconButton';
import { iconPaths, MaterialIcon } from './icons';
import { olvarinTheme } from './theme';

export interface OverflowMenuEntry<V extends string = string> {
  value: V;
  title: string;
  subtitle?: string;
  /** A Material icon shape before the title. */
  icon?: string;
  /** Drawn in the error colour: the entry destroys something. */
  destructive?: boolean;
  testID?: string;
}

export interface OverflowMenuProps<V extends string = string> {
  entries: readonly OverflowMenuEntry<V>[];
  /** Called with the chosen entry's value, after the menu has closed. */
  onSelect: (value: V) => void;
  /** The tooltip of the three-dots button. */
  label: string;
  /** The button shows but cannot open the menu. */
  disabled?: boolean;
  testID?: string;
}

const menu = olvarinTheme().components.menu;

interface Anchor {
  top: number;
  right: number;
}

/**
 * The app bar's three-dots button and the menu it opens below itself. With no
 * entries there is no button at all.
 */
export function OverflowMenu<V extends string>({ entries, onSelect, label, disabled, testID }: OverflowMenuProps<V>) {
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const { width } = useWindowDimensions();

  if (entries.length === 0) return null;

  const open = () => {
    // Open at once under the app bar's right edge; the measured box refines the place.
    setAnchor({ top: 56, right: 8 });
    button.current?.measureInWindow?.((x, y, w, h) => {
      if (![x, y, w, h].every(Number.isFinite) || w <= 0) return;
      setAnchor((shown) => (shown ? { top: y + h, right: Math.max(8, width - (x + w)) } : shown));
    });
  };

  const choose = (value: V) => {
    setAnchor(null);
    onSelect(value);
  };

  return (
    <>
      <IconButton ref={button} icon={iconPaths.moreVert} label={label} onPress={open} disabled={disabled} testID={testID} />
      <Modal visible={anchor !== null} transparent animationType="fade" onRequestClose={() => setAnchor(null)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setAnchor(null)} accessible={false} />
        <View accessibilityRole="menu" style={[styles.panel, anchor ?? undefined]}>
          {entries.map((entry) => {
            const colour = entry.destructive ? menu.destructiveColor : undefined;
            return (
              <Pressable
                key={entry.value}
                testID={entry.testID}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.title}
                accessibilityHint={entry.subtitle}
                onPress={() => choose(entry.value)}
                style={({ pressed }) => [styles.item, pressed ? { backgroundColor: menu.pressedColor } : null]}
              >
                {entry.icon ? (
                  <View style={styles.icon}>
                    <MaterialIcon d={entry.icon} size={22} color={colour ?? menu.title.color ?? 'black'} />
                  </View>
                ) : null}
                <View style={styles.texts}>
                  <Text style={[menu.title, colour ? { color: colour } : null]}>{entry.title}</Text>
                  {entry.subtitle ? <Text style={menu.subtitle}>{entry.subtitle}</Text> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    minWidth: menu.minWidth,
    maxWidth: 320,
    paddingVertical: 8,
    backgroundColor: menu.backgroundColor,
    borderWidth: menu.borderWidth,
    borderColor: menu.borderColor,
    borderRadius: menu.borderRadius,
  },
  item: { minHeight: menu.itemMinHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { marginRight: 12 },
  texts: { flexShrink: 1, paddingVertical: 6 },
});
