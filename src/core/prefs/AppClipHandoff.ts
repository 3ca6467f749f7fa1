/** Join data handed over by a companion app; there is none on Android. */
export type AppClipHandoffPayload = Readonly<Record<string, unknown>>;

export class AppClipHandoff {
  static async read(): Promise<AppClipHandoffPayload | null> {
    return null;
  }

  static async clear(): Promise<void> {}
}
