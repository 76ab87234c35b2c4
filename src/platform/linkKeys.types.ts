/** What a key press hands a link's handler (the browser's keyboard event). */
export interface LinkKeyEvent {
  key: string;
  /** True for the repeats of a held key. */
  repeat?: boolean;
  preventDefault(): void;
}

/** Props that let a link-role element be activated from the keyboard. */
export interface LinkKeyProps {
  onKeyDown?: (event: LinkKeyEvent) => void;
}
