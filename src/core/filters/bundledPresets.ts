import bundled from '../../../assets/presets/presets.json';

/** Text of the presets file shipped in the bundle, for `PresetLibrary`. */
export async function readBundledPresets(): Promise<string> {
  // The bundler hands JSON files over already parsed; the library reads text.
  return JSON.stringify(bundled);
}
