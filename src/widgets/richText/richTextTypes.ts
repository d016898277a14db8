/** The subset of text styling a highlighted piece may carry (plain data, usable from controllers). */
export interface RichTextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number | 'normal' | 'bold';
  fontStyle?: 'normal' | 'italic';
  textDecoration?: string;
  backgroundColor?: string;
  lineHeight?: number | string;
}

/** Which occurrences of a target are highlighted. */
export type MRichTextMatchOption = 'all' | 'first' | 'last';

/** One phrase (or list of phrases) to highlight, with its style and optional tap handler. */
export interface MRichTextConfig {
  /** A pattern (or one pattern per element); literal when `escapeSpecialCharacters` is set. */
  target: string | readonly string[];
  style?: RichTextStyle;
  recognizer?: () => void;
  escapeSpecialCharacters?: boolean;
  matchOption?: MRichTextMatchOption;
}
