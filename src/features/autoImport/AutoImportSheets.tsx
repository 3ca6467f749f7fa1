/*
 * Shows the two sheets of the camera-roll import: a one-time introduction answered with yes or no,
 * and a picker for newly found photos. The picker holds the selection, the loaded thumbnails and
 * the busy state itself, while queueing and closing are left to its caller through callbacks.
 * Thumbnails arrive one by one and fill tiles that are already on screen and can already be
 * picked. A small hook keeps the node of the sheet being shown, so a screen renders one element
 * and swaps its content.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, MaterialIcon, olvarinTheme, Sheet, withOpacity } from '@/core/theme';
import { Icon, iconPaths, type IconName } from '@/core/theme/icons';
import { useL10n } from '@/l10n';
import type { LibraryAsset } from '@/platform/photoLibrary/LibraryObserver';

import { addLabel, headerLine, initialSelection, loadThumbnails } from './autoImportSheetRules';

/**
 * Read once when the module loads, because the style sheet at the end is built from these colours
 * at that moment.
 */
const { colors, text } = olvarinTheme();

/** The one-time introduction; only Continue or the back action closes it. */
export function AutoImportIntroSheet({ visible, onClose }: { visible: boolean; onClose: (yes: boolean) => void }) {
  const l10n = useL10n();
  // Although the sheet is not dismissible, `onDismiss` is still wired, so a close through the back
  // action is answered as no instead of leaving the caller waiting.
  return (
    <Sheet visible={visible} label={l10n.autoImport_introTitle} onDismiss={() => onClose(false)} dismissible={false} testID="auto-import-intro">
      <SafeAreaView edges={['bottom']} style={styles.intro}>
        <Text style={[text.titleMedium, styles.semi]}>{l10n.autoImport_introTitle}</Text>
        <Text style={[text.bodyMedium, styles.muted]}>{l10n.autoImport_introBody}</Text>
        <Bullet d={iconPaths.lock} label={l10n.autoImport_introReadOnly} />
        <Bullet d={iconPaths.calendar} label={l10n.autoImport_introAfterJoin} />
        <Bullet d={iconPaths.touchApp} label={l10n.autoImport_introNothingUploads} />
        <Button label={l10n.autoImport_continue} onPress={() => onClose(true)} style={styles.wide} />
      </SafeAreaView>
    </Sheet>
  );
}

/**
 * `d` is the path data of the icon, taken from `iconPaths`.
 */
function Bullet({ d, label }: { d: string; label: string }) {
  return (
    <View style={styles.bullet}>
      <MaterialIcon d={d} size={18} color={colors.primary} />
      <Text style={[text.bodySmall, styles.muted, styles.grow]}>{label}</Text>
    </View>
  );
}

/**
 * No prop controls visibility: the picker is open for as long as it is mounted, so the caller
 * closes it by removing it.
 */
export interface NewPhotosSheetProps {
  assets: readonly LibraryAsset[];
  firstCheck: Date;
  /**
   * Null means there is no picture, and the tile then keeps its plain background. Pass a function
   * with a stable identity, since a new one starts the loading again.
   */
  thumbnail(id: string): Promise<string | null>;
  /** Queues the selection; rejects when something other than a full queue went wrong. */
  onAdd(selected: ReadonlySet<string>): Promise<void>;
  onNotNow(): void;
  /** A drag or a tap outside: nothing is marked as offered. */
  onDismiss(): void;
}

/** "While you were away": the new camera-roll items, to pick and queue. */
export function NewPhotosSheet({ assets, firstCheck, thumbnail, onAdd, onNotNow, onDismiss }: NewPhotosSheetProps) {
  const l10n = useL10n();
  // Computed on the first render only. If `assets` changes while the sheet stays mounted, the
  // selection is not worked out again.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => initialSelection(assets, firstCheck));
  // A missing key means not loaded yet and null means no picture was available; both draw the
  // empty tile.
  const [thumbs, setThumbs] = useState<ReadonlyMap<string, string | null>>(() => new Map());
  const [busy, setBusy] = useState(false);
  // Mirrors `busy`, because state set by a first tap is not visible to a second tap before the
  // next render. The ref is, so the selection cannot be queued twice.
  const busyRef = useRef(false);

  // Runs again when the asset list or the loader changes identity. Each run has its own `alive`
  // flag, which the cleanup lowers, so an old run can be told apart from the current one.
  useEffect(() => {
    let alive = true;
    // The map is copied from the latest state on each result. Writing into the existing map would
    // not trigger a render, and building on a captured one could lose thumbnails that arrived in
    // between.
    void loadThumbnails(assets, thumbnail, () => alive, (id, uri) =>
      setThumbs((m) => new Map(m).set(id, uri)),
    );
    return () => {
      alive = false;
    };
  }, [assets, thumbnail]);

  const toggle = (id: string) =>
    setSelected((s) => {
      // A new set is needed because React skips the render when it gets the same object back.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Success leaves both busy flags raised on purpose: the buttons stay disabled until the caller
  // takes the sheet away. Only a rejection lowers them.
  const add = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onAdd(selected);
    } catch {
      // Said by the caller; the sheet stays, and Add can be tried again.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Three tiles per row, after the sheet's 16-point side padding and two 8-point gaps. At a width
  // of 392 this is 344 / 3, floored to 114, and the row takes 358 of the 360 points available.
  // Rounding up to 115 would need 361 and push the third tile onto the next line. The padding and
  // gap values in the styles must change together with this sum.
  const tile = Math.floor((Dimensions.get('window').width - 16 * 2 - 8 * 2) / 3);
  return (
    <Sheet visible label={l10n.autoImport_sheetTitle} onDismiss={onDismiss} testID="auto-import-sheet">
      <SafeAreaView edges={['bottom']} style={styles.sheet}>
        <Text style={[text.titleMedium, styles.semi]}>{l10n.autoImport_sheetTitle}</Text>
        <Text style={[text.bodySmall, styles.muted]}>{headerLine(assets)}</Text>
        <ScrollView style={{ maxHeight: Dimensions.get('window').height * 0.45 }} contentContainerStyle={styles.grid}>
          {assets.map((asset) => {
            const on = selected.has(asset.id);
            const uri = thumbs.get(asset.id);
            return (
              <Pressable
                key={asset.id}
                testID={`auto-import-tile-${asset.id}`}
                accessibilityRole="checkbox"
                aria-checked={on}
                onPress={() => toggle(asset.id)}
                style={[styles.tile, { width: tile, height: tile }]}
              >
                {uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
                {asset.isVideo ? (
                  <View style={styles.corner}>
                    <Glyph name="playCircleOutline" />
                  </View>
                ) : null}
                {asset.burstIds.length > 1 ? (
                  <View style={[styles.corner, styles.burst]}>
                    <MaterialIcon d={iconPaths.burst} size={14} color={colors.onMedia} />
                    <Text style={styles.burstText}>{asset.burstIds.length}</Text>
                  </View>
                ) : null}
                <View style={[styles.dot, on ? styles.dotOn : styles.dotOff]}>
                  {on ? <MaterialIcon d={iconPaths.check} size={14} color={colors.onMedia} /> : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.buttons}>
          <Button variant="outlined" label={l10n.autoImport_notNow} disabled={busy} onPress={onNotNow} style={styles.grow} />
          <Button
            label={busy ? l10n.autoImport_queueing : addLabel(assets.length, selected.size)}
            disabled={busy || selected.size === 0}
            onPress={() => void add()}
            style={styles.grow}
          />
        </View>
      </SafeAreaView>
    </Sheet>
  );
}

function Glyph({ name }: { name: IconName }) {
  return <Icon name={name} size={18} color={colors.onMedia} />;
}

/** Renders whichever sheet is open; one at a time. */
export function useSheetSlot(): { element: ReactNode; show: (node: ReactNode) => void; hide: () => void } {
  const [node, setNode] = useState<ReactNode>(null);
  // Both callbacks keep their identity between renders, so they can be used in dependency lists.
  // Showing a node replaces the one already there, which is what limits the slot to one sheet.
  const show = useCallback((next: ReactNode) => setNode(next), []);
  const hide = useCallback(() => setNode(null), []);
  return { element: node, show, hide };
}

/**
 * `overflow: 'hidden'` on the tile clips the absolutely placed image to the rounded corners. The
 * dot's radius is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  intro: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16, gap: 12 },
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  semi: { fontWeight: '600' },
  muted: { color: colors.onSurfaceVariant },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  grow: { flex: 1 },
  wide: { alignSelf: 'stretch', marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 8 },
  tile: { borderRadius: 10, overflow: 'hidden', backgroundColor: colors.surfaceContainerHighest },
  corner: { position: 'absolute', left: 6, bottom: 6, flexDirection: 'row', alignItems: 'center' },
  burst: { backgroundColor: withOpacity(colors.media, 0.55), borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, gap: 4 },
  burstText: { color: colors.onMedia, fontSize: 12 },
  dot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.onMedia,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotOn: { backgroundColor: colors.primary },
  dotOff: { backgroundColor: withOpacity(colors.onMedia, 0.45) },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
});
