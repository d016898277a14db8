/** True for an absent text, a blank one, or the text "null" (what an absent stored value reads as). */
export function isNullOrEmpty(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text.trim() === '' || text === 'null';
}

/** "" for an absent or empty text or the text "null"; otherwise the text itself. */
export function nullSafe(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' || text === 'null' ? '' : text;
}

/** A control that needs input is enabled when its field has something besides ASCII spaces. */
export function hasInput(text: string | null | undefined): boolean {
  return (text ?? '').replaceAll(' ', '') !== '';
}

export const StringUtils = {
  /** Groups an 11-digit mobile number as 3-4-4 for display; any other length is shown as it is. */
  formatPhoneNumber(text: string): string {
    if (text.length !== 11) return text;
    return `${text.slice(0, 3)} ${text.slice(3, 7)} ${text.slice(7)}`;
  },

  /** The text without its line feeds and tabs (nothing put in their place); "" when absent. */
  cleanupString(text: string | null | undefined): string {
    return (text ?? '').replace(/[\n\t]/g, '');
  },
};
