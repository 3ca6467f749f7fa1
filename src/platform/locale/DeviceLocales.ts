/** One of the phone's preferred languages, most preferred first in a list. */
export interface DeviceLocale {
  /** BCP 47 tag, e.g. "pt-BR". */
  languageTag: string;
  /** Language alone, e.g. "pt"; null when the platform does not give one. */
  languageCode: string | null;
}

export interface DeviceLocales {
  /** The phone's preferred languages in the user's order; may be empty. */
  getLocales(): DeviceLocale[];
  /** Calls `listener` when the preferred languages may have changed; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
