export interface ClipboardApi {
  /** Resolves false when the text could not be put on the clipboard. */
  setText(text: string): Promise<boolean>;
  /** The clipboard's text, or null when it cannot be read. */
  getText(): Promise<string | null>;
}
