/** The outcome of a settings intent; a failure carries what went wrong. */
export type IntentResult = { ok: true } | { ok: false; error: unknown };

export interface LinkingApi {
  /** Resolves false when the address did not open (no app for it, or a failure). */
  openURL(url: string): Promise<boolean>;
  /** Whether an app can open the address; null when the check itself failed. */
  canOpenURL(url: string): Promise<boolean | null>;
  /** The app's own page of the system settings. */
  openSettings(): Promise<boolean>;
  /** Android only: start a system settings intent by its action. */
  sendIntent(action: string): Promise<IntentResult>;
  /** The address that launched the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Calls back for each address that arrives while the app runs. */
  subscribe(listener: (url: string) => void): () => void;
}
