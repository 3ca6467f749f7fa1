/*
 * Builds one deeply frozen theme object at import time and hands out that same object. The palette
 * gives the colours, textStyles the named text styles, and fraunces and inter the styles a single
 * component needs at other sizes or spacing. Constants shared by several entries come first,
 * because the theme literal reads them as soon as the module loads. deepFreeze then locks the
 * finished tree, and the exported type is taken from the value itself.
 */
import { palette, withOpacity } from './colors';
import { fraunces, inter, textStyles } from './textStyles';

/**
 * An alias, not a copy: the theme's colors entry is the palette object itself, so deepFreeze
 * freezes the palette in place if it isn't frozen yet.
 */
const c = palette;
// The toolkit's default colour for disabled text on light surfaces.
const disabledInk = withOpacity(c.onSurface, 0.38);
// The toolkit's default barrier behind dialogs and modal sheets.
const barrier = 'rgba(0, 0, 0, 0.54)';

/**
 * Shared by the filled, outlined, tonal and danger buttons, so a change here reaches all four. The
 * undefined line height makes build leave the key out, and the text keeps the font's natural
 * height. The colour is onPrimary; the outlined and tonal entries list their own foregrounds
 * beside it.
 */
const buttonLabel = inter(14, 500, 1.4, undefined, c.onPrimary);

/**
 * A line height, where given, is a multiple of the size: the menu subtitle, 12 at 1.3, gets 15.6.
 * statusBarStyle needs its const assertion, since the derived type would otherwise widen 'dark' to
 * string. State maps differ between components, so don't assume a key: outlinedButton has no
 * disabled background.
 */
const theme = deepFreeze({
  brightness: c.brightness,
  colors: c,
  text: textStyles,
  components: {
    appBar: {
      backgroundColor: c.background,
      foregroundColor: c.primary,
      borderBottomWidth: 1,
      borderBottomColor: c.outline,
      elevation: 0,
      centerTitle: false,
      titleStyle: fraunces(22, 600, -0.3, undefined, c.primary),
      statusBarStyle: 'dark' as const,
    },
    filledButton: {
      background: { normal: c.primary, pressed: c.primaryContainer, disabled: c.disabled },
      foreground: c.onPrimary,
      pressOverlay: withOpacity(c.secondary, 0.12),
      paddingHorizontal: 24,
      paddingVertical: 14,
      minHeight: 48,
      borderRadius: 6,
      elevation: 0,
      label: buttonLabel,
    },
    outlinedButton: {
      background: { normal: c.background, pressed: c.primary },
      foreground: { normal: c.primary, pressed: c.onPrimary, disabled: disabledInk },
      pressOverlay: withOpacity(c.primary, 0.06),
      borderWidth: 1.5,
      borderColor: { normal: c.primary, disabled: disabledInk },
      paddingHorizontal: 24,
      paddingVertical: 14,
      minHeight: 48,
      borderRadius: 6,
      elevation: 0,
      label: buttonLabel,
    },
    textButton: {
      foreground: { normal: c.primary, pressed: c.tertiary, disabled: disabledInk },
      pressOverlay: withOpacity(c.secondaryContainer, 0.4),
      paddingHorizontal: 12,
      paddingVertical: 8,
      minHeight: 40,
      borderRadius: 6,
      label: inter(14, 500, 0.6, undefined, c.primary),
    },
    iconButton: {
      foreground: c.primary,
      pressOverlay: withOpacity(c.secondaryContainer, 0.4),
      size: 48,
      iconSize: 24,
    },
    tonalButton: {
      background: { normal: c.secondaryContainer, pressed: c.outlineVariant, disabled: c.surfaceContainerHighest },
      foreground: { normal: c.primary, disabled: disabledInk },
      paddingHorizontal: 24,
      paddingVertical: 14,
      minHeight: 48,
      borderRadius: 6,
      label: buttonLabel,
    },
    dangerButton: {
      background: { normal: c.error, pressed: withOpacity(c.error, 0.85), disabled: c.disabled },
      foreground: c.onError,
      outlinedPressed: c.errorContainer,
      paddingHorizontal: 24,
      paddingVertical: 14,
      minHeight: 48,
      borderRadius: 6,
      borderWidth: 1.5,
      label: buttonLabel,
    },
    menu: {
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.outline,
      borderRadius: 6,
      itemMinHeight: 48,
      pressedColor: c.surfaceContainerHighest,
      title: inter(15, 500, 0, 1.3, c.primary),
      subtitle: inter(12, 400, 0, 1.3, c.onSurfaceVariant),
      destructiveColor: c.error,
      minWidth: 200,
    },
    navigationBar: {
      backgroundColor: c.background,
      borderTopColor: c.outline,
      height: 64,
      activeColor: c.primary,
      inactiveColor: c.onSurfaceVariant,
      indicatorColor: c.secondaryContainer,
      label: textStyles.labelMedium,
    },
    card: {
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.outline,
      borderRadius: 6,
      margin: 0,
      elevation: 0,
    },
    fab: {
      backgroundColor: c.primary,
      foregroundColor: c.onPrimary,
      borderRadius: 6,
      elevation: 0,
    },
    chip: {
      background: { normal: c.background, disabled: c.surfaceContainerHighest, selected: c.secondary },
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderWidth: 1.5,
      borderColor: c.primary,
      borderRadius: 6,
      label: inter(13, 500, 0, undefined, c.primary),
      selectedLabel: inter(13, 600, 0, undefined, c.onPrimary),
      disabledOpacity: 0.38,
    },
    textField: {
      fillColor: c.background,
      contentPadding: 14,
      topRadius: 4,
      input: inter(17, 400, 0, undefined, c.onSurface),
      label: inter(17, 400, 0, undefined, c.onSurfaceVariant),
      floatingLabel: inter(13, 600, 0, undefined, c.tertiary),
      hint: inter(17, 400, 0, undefined, c.disabled),
      errorText: inter(12, 400, 0, undefined, c.error),
      underline: {
        normal: { width: 1, color: c.outlineVariant },
        focused: { width: 2, color: c.secondary },
        error: { width: 1.5, color: c.error },
        focusedError: { width: 2, color: c.error },
      },
    },
    snackBar: {
      backgroundColor: c.primary,
      actionColor: c.secondary,
      content: inter(14, 400, 0, undefined, c.onPrimary),
      borderRadius: 6,
      elevation: 0,
      // Floating: inset from the screen edges, above the bottom.
      margin: { left: 15, right: 15, bottom: 10 },
      defaultDurationMs: 4000,
    },
    dialog: {
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.outline,
      borderRadius: 8,
      elevation: 0,
      padding: 24,
      title: fraunces(22, 600, -0.2, undefined, c.primary),
      content: inter(15, 400, 0, 1.5, c.primaryContainer),
      barrierColor: barrier,
    },
    switch: {
      thumb: { on: c.onPrimary, off: c.surface },
      track: { on: c.primary, off: c.surfaceContainerHighest },
      trackOutline: c.outlineVariant,
    },
    bottomSheet: {
      backgroundColor: c.background,
      borderWidth: 1,
      borderColor: c.outline,
      topRadius: 8,
      elevation: 0,
      barrierColor: barrier,
      handleColor: c.outlineVariant,
    },
    listTile: { iconColor: c.primary, textColor: c.primary },
    divider: { color: c.divider, thickness: 1, space: 1 },
    progressIndicator: { color: c.secondary, trackColor: c.secondaryContainer },
  },
});

/**
 * Freezes a tree of objects in place and returns the same reference. It is called above its own
 * text, which works because function declarations are hoisted; a const arrow function here would
 * throw at import. Writing to a frozen field throws in module code, which is strict.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const v of Object.values(value)) {
    // typeof null is also 'object', hence the null test. Values already frozen, such as textStyles
    // and the results of inter and fraunces, are skipped with their contents, so whatever arrives
    // frozen must be frozen all the way down. A cycle of unfrozen objects would recurse without
    // end, as a parent is frozen after its children.
    if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) deepFreeze(v);
  }
  return Object.freeze(value);
}

export type OlvarinTheme = typeof theme;

/** The app's one theme; the same object on every call. */
export function olvarinTheme(): OlvarinTheme {
  return theme;
}
