import type { MRichTextConfig } from './richTextTypes';

/**
 * Cuts a paragraph into the pieces the rich-text view draws. Targets are regular expressions;
 * Latin targets only match whole words. Nothing here throws: a target that is not a valid pattern
 * simply highlights nothing.
 */

/** Escaped, in this order, when a configuration asks for a literal target. */
export const SPECIAL_CHARACTERS = '\\~[]{}#%^*+=_|<>£€•.,!’()?-$';

/** One cut of the paragraph; `config` is the configuration whose exact match styles it. */
export interface RichTextPiece {
  readonly text: string;
  readonly config: FinalConfig | undefined;
}

/** A configuration after list expansion and escaping: one string target. */
export interface FinalConfig extends Omit<MRichTextConfig, 'target'> {
  readonly target: string;
}

export interface RichTextCut {
  readonly pieces: readonly RichTextPiece[];
  readonly configs: readonly FinalConfig[];
  /** Off as soon as one target was escaped: escapes such as "\#" are invalid in Unicode mode. */
  readonly unicodeMode: boolean;
}

export function replaceSpecialCharacters(text: string): string {
  let result = text;
  for (const c of SPECIAL_CHARACTERS) result = result.replaceAll(c, `\\${c}`);
  return result;
}

/** Same style, handler and escaping; everything else back to its default. */
function copyWith(config: MRichTextConfig | FinalConfig, target: string): FinalConfig {
  return {
    target,
    style: config.style,
    recognizer: config.recognizer,
    escapeSpecialCharacters: config.escapeSpecialCharacters,
  };
}

const CJK_OR_ARABIC = /[\u4E00-\u9FA5\u0621-\u064A]/;

function compile(source: string, flags: string): RegExp | undefined {
  try {
    return new RegExp(source, flags);
  } catch {
    return undefined;
  }
}

function expandConfigs(configs: readonly MRichTextConfig[]): FinalConfig[] {
  const expanded: FinalConfig[] = [];
  for (const config of configs) {
    if (typeof config.target === 'string') {
      expanded.push({ ...config, target: config.target });
    } else {
      for (const target of config.target) expanded.push(copyWith(config, target));
    }
  }
  return expanded;
}

function findRanges(text: string, configs: readonly FinalConfig[], caseSensitive: boolean): [number, number][] {
  const ranges: [number, number][] = [];
  const flags = caseSensitive ? 'gm' : 'gim';
  for (const config of configs) {
    const guarded = !CJK_OR_ARABIC.test(config.target);
    const source = guarded ? `((?<!\\w)${config.target}(?!\\w))` : `(${config.target})`;
    const pattern = compile(source, flags);
    if (pattern === undefined) continue;
    const matches = [...text.matchAll(pattern)];
    const n = matches.length;
    if (n === 0) continue;
    const option = config.matchOption ?? 'all';
    const selected = option === 'first' ? [matches[0]] : option === 'last' ? [matches[n - 1]] : matches;
    for (const match of selected) ranges.push([match.index, match.index + match[0].length]);
  }
  return ranges;
}

function cutAt(text: string, ranges: [number, number][]): string[] {
  // Array.prototype.sort is stable: equal starts keep the order they were found in.
  const sorted = [...ranges].sort((x, y) => x[0] - y[0]);
  const kept = sorted.filter((range, i) => i === 0 || range[0] >= sorted[i - 1][1]);
  const boundaries = [0, ...kept.flat(), text.length].sort((x, y) => x - y);
  const pieces: string[] = [];
  for (let k = 1; k < boundaries.length; k++) pieces.push(text.substring(boundaries[k - 1], boundaries[k]));
  return pieces;
}

/** The last configuration whose target matches the whole piece. */
function styleOf(
  piece: string,
  configs: readonly FinalConfig[],
  caseSensitive: boolean,
  unicodeMode: boolean,
): FinalConfig | undefined {
  const flags = (caseSensitive ? '' : 'i') + (unicodeMode ? 'u' : '');
  let winner: FinalConfig | undefined;
  for (const config of configs) {
    if (compile(`^${config.target}$`, flags)?.test(piece) === true) winner = config;
  }
  return winner;
}

export function cutRichText(
  text: string,
  configs: readonly MRichTextConfig[] | undefined,
  caseSensitive = true,
): RichTextCut {
  if (configs === undefined) return { pieces: [{ text, config: undefined }], configs: [], unicodeMode: true };
  let unicodeMode = true;
  const finalConfigs = expandConfigs(configs).map((config) => {
    if (config.escapeSpecialCharacters !== true) return config;
    unicodeMode = false;
    return copyWith(config, replaceSpecialCharacters(config.target));
  });
  const pieces = cutAt(text, findRanges(text, finalConfigs, caseSensitive)).map((piece) => ({
    text: piece,
    config: styleOf(piece, finalConfigs, caseSensitive, unicodeMode),
  }));
  return { pieces, configs: finalConfigs, unicodeMode };
}
