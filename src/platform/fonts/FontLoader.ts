/** Loads bundled font files under their family names. */
export interface FontLoader {
  load(fonts: Readonly<Record<string, number>>): Promise<void>;
}
