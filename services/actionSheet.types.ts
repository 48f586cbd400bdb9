export interface ActionSheetRequest {
  title?: string;
  /** Button texts, top to bottom. */
  options: string[];
  /** The option that cancels; dismissing the sheet counts as it. */
  cancelButtonIndex?: number;
  /** The option drawn as destructive. */
  destructiveButtonIndex?: number;
  /** Colour of the option texts. */
  textColor?: string;
}
