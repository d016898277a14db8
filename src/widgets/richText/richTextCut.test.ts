/*
 * Specifies how a paragraph is cut into pieces and which configuration styles a piece. Cutting and
 * styling are separate steps: ranges found in the text set the boundaries, then a piece is matched
 * again as a whole against the targets. Many expectations follow from that, such as styled text
 * outside a selected range and empty pieces at the ends. Tables cover chosen examples, and a
 * property test then combines awkward texts and targets to check that no character is lost.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertSeeded } from '@/test/fuzz';
import { cutRichText, replaceSpecialCharacters, SPECIAL_CHARACTERS } from './richTextCut';
import type { MRichTextConfig } from './richTextTypes';

const blue = { color: '#0066FF' };
const bold = { fontWeight: 'bold' as const };
const red = { color: 'red' };
const tap = () => {};

/** Each piece as text, marked with the colour or weight of the configuration that styles it. */
function render(text: string, configs: MRichTextConfig[] | undefined, caseSensitive = true): string[] {
  // Unstyled pieces stay bare and styled ones become `[text|mark]`, so a single string array shows
  // both the cuts and the winning configuration. Colour is preferred over weight as the mark.
  return cutRichText(text, configs, caseSensitive).pieces.map((piece) => {
    const style = piece.config?.style;
    if (piece.config === undefined) return piece.text;
    return `[${piece.text}|${style?.color ?? style?.fontWeight ?? 'plain'}]`;
  });
}

describe('cutRichText', () => {
  // Boundaries are 0, the kept range ends and the text length. A match touching either end
  // therefore repeats a boundary and yields an empty piece. For `复制复制` with `first`, the range [0,
  // 2] gives boundaries 0, 0, 2, 4; the last piece was not selected but equals the target, so it
  // is styled as well. In the overlap case the ranges [2, 6] and [0, 4] are sorted by start, and
  // the one at 2 is dropped because it begins before 4.
  it.each<[string, string, MRichTextConfig[] | undefined, string[]]>([
    [
      'a CJK target has no word guards and cuts a trailing link',
      '官方QQ群:123456   复制',
      [{ target: '复制', style: blue, recognizer: tap }],
      ['官方QQ群:123456   ', '[复制|#0066FF]', ''],
    ],
    [
      'a Latin target is a whole word only',
      'keyboard monkey key, (key)',
      [{ target: 'key', style: bold }],
      ['keyboard monkey ', '[key|bold]', ', (', '[key|bold]', ')'],
    ],
    [
      'an unescaped bracket is a pattern group, not a literal',
      'see (a) here',
      [{ target: '(a)', style: bold }],
      ['see (', '[a|bold]', ') here'],
    ],
    [
      'with escaping the bracket is matched literally',
      'see (a) here',
      [{ target: '(a)', style: bold, escapeSpecialCharacters: true }],
      ['see ', '[(a)|bold]', ' here'],
    ],
    [
      'an invalid pattern highlights nothing and does not throw',
      'a ( b [ c',
      [
        { target: '(', style: bold },
        { target: '[', style: bold },
      ],
      ['a ( b [ c'],
    ],
    [
      'the same target twice: the second range is dropped, the later style wins',
      'Steam令牌',
      [
        { target: '令牌', style: bold },
        { target: '令牌', style: red },
      ],
      ['Steam', '[令牌|red]', ''],
    ],
    [
      'first: only the first occurrence is a range, but the rest forms an exact piece too',
      '复制复制',
      [{ target: '复制', style: blue, matchOption: 'first' }],
      ['', '[复制|#0066FF]', '[复制|#0066FF]'],
    ],
    [
      'last: only the last occurrence',
      '复制 and 复制 and 复制!',
      [{ target: '复制', style: blue, matchOption: 'last' }],
      ['复制 and 复制 and ', '[复制|#0066FF]', '!'],
    ],
    [
      'a match at both ends leaves zero-length pieces',
      '绑定手机',
      [{ target: '绑定手机', style: bold }],
      ['', '[绑定手机|bold]', ''],
    ],
    [
      'a list target stands for one configuration per element, in order',
      '《用户使用协议》及《隐私政策》',
      [{ target: ['《用户使用协议》', '《隐私政策》'], style: blue }],
      ['', '[《用户使用协议》|#0066FF]', '及', '[《隐私政策》|#0066FF]', ''],
    ],
    ['no configurations: one plain piece', 'plain text', undefined, ['plain text']],
    ['an empty list: one plain piece', 'plain text', [], ['plain text']],
    ['an empty text', '', [{ target: 'x', style: bold }], ['']],
    [
      'overlapping ranges: the one starting later is dropped',
      '一二三四五六',
      [
        { target: '三四五六', style: red },
        { target: '一二三四', style: bold },
      ],
      ['', '[一二三四|bold]', '五六'],
    ],
    [
      'regex metacharacters with escaping never throw',
      'price: $5.00 + tax* (approx.)',
      [{ target: '$5.00 + tax*', style: bold, escapeSpecialCharacters: true }],
      ['price: ', '[$5.00 + tax*|bold]', ' (approx.)'],
    ],
    [
      'emoji around a target keep their surrogate pairs whole',
      '🎉复制🎉',
      [{ target: '复制', style: blue }],
      ['🎉', '[复制|#0066FF]', '🎉'],
    ],
    [
      'a multi-line text matches on every line',
      'key\nkey',
      [{ target: '^key$', style: bold }],
      ['', '[key|bold]', '\n', '[key|bold]', ''],
    ],
  ])('%s', (_name, text, configs, expected) => {
    expect(render(text, configs)).toEqual(expected);
  });

  // The flag has to reach both the search and the whole-piece match; with it in the search alone,
  // `Key` would be cut out but left unstyled.
  it('matches case-insensitively when asked, and the exact match follows', () => {
    expect(render('Key KEY', [{ target: 'key', style: bold }], false)).toEqual([
      '',
      '[Key|bold]',
      ' ',
      '[KEY|bold]',
      '',
    ]);
    // Without a match there are no inner boundaries, so the text comes back as one piece.
    expect(render('Key KEY', [{ target: 'key', style: bold }], true)).toEqual(['Key KEY']);
  });

  it('turns Unicode mode off as soon as one target is escaped, so escaped pieces still match', () => {
    expect(cutRichText('a # b', [{ target: 'a' }]).unicodeMode).toBe(true);
    // One escaped target switches the mode for the whole cut, including the plain target `a`
    // beside it.
    const cut = cutRichText('a # b', [{ target: 'a' }, { target: '#', escapeSpecialCharacters: true, style: bold }]);
    expect(cut.unicodeMode).toBe(false);
    // "^\#$" is an invalid pattern in Unicode mode; with the mode off the piece is styled.
    expect(cut.pieces.map((piece) => [piece.text, piece.config?.target])).toEqual([
      ['', undefined],
      ['a', 'a'],
      [' ', undefined],
      ['#', '\\#'],
      [' b', undefined],
    ]);
  });

  it('expanded and escaped configurations lose their match option', () => {
    const cut = cutRichText('a.b a.b', [{ target: ['a.b'], matchOption: 'first', escapeSpecialCharacters: true }]);
    // `toEqual` treats a missing property and an undefined one alike, so this also holds that no
    // `matchOption` value is left.
    expect(cut.configs).toEqual([
      { target: 'a\\.b', style: undefined, recognizer: undefined, escapeSpecialCharacters: true },
    ]);
    // Both occurrences are cut out although the configuration asked for `first`, because the lost
    // option falls back to `all`.
    expect(cut.pieces.map((piece) => piece.text)).toEqual(['', 'a.b', ' ', 'a.b', '']);
  });

  it('survives a long text', () => {
    // Each repeat contains both targets once, so 5000 repeats must give 10000 styled pieces.
    const text = '复制 key, '.repeat(5000);
    const cut = cutRichText(text, [{ target: ['复制', 'key'], style: bold }]);
    expect(cut.pieces.map((piece) => piece.text).join('')).toBe(text);
    expect(cut.pieces.filter((piece) => piece.config !== undefined)).toHaveLength(10000);
  });
});

describe('replaceSpecialCharacters', () => {
  // The order matters because escaping adds backslashes. If the backslash were replaced after `(`,
  // the result `\(` would have its own backslash doubled and no longer stand for a literal
  // bracket.
  it('has the 28 characters, backslash first', () => {
    expect([...SPECIAL_CHARACTERS]).toHaveLength(28);
    expect(SPECIAL_CHARACTERS[0]).toBe('\\');
  });

  // `/` and `&` are not in the list and pass through unchanged.
  it.each([
    ['a\\b', 'a\\\\b'],
    ['(x)', '\\(x\\)'],
    ['£5€•’', '\\£5\\€\\•\\’'],
    ['a/b&c', 'a/b&c'],
  ])('%s → %s', (input, output) => {
    expect(replaceSpecialCharacters(input)).toBe(output);
  });
});

describe('cutRichText under hostile text and targets', () => {
  // Texts and targets drawn from pattern syntax, CJK, Arabic, word characters and lone surrogates,
  // where the escaping, the word guards and the Unicode flag meet.
  const alphabet = fc.constantFrom(
    ...'ab Z_0\\()[]{}|*+?.^$-#%,!’£€•~<>=复制群\u0627\u064A\uD83D\uDE00\uD800\n'.split(''),
  );
  // `split('')` above cuts by UTF-16 unit, so the emoji enters the alphabet as two separate halves
  // that can be joined, reversed or left alone here.
  const text = fc.array(alphabet, { maxLength: 40 }).map((chars) => chars.join(''));
  // The fixed values include patterns that can match nothing, such as `a*`, `(?:)` and `$`. They
  // produce zero-length ranges, which must neither loop forever nor disturb the cut.
  const target = fc.oneof(
    text,
    fc.string({ maxLength: 8 }),
    fc.constantFrom('', '(', 'a*', '(?:)', '\\b', '$', '复制'),
  );
  // Only `target` is required, so style, escaping and match option are also tried as absent keys.
  const config: fc.Arbitrary<MRichTextConfig> = fc.record(
    {
      target: fc.oneof(target, fc.array(target, { maxLength: 3 })),
      style: fc.constant(blue),
      escapeSpecialCharacters: fc.boolean(),
      matchOption: fc.constantFrom('all', 'first', 'last'),
    },
    { requiredKeys: ['target'] },
  );

  it('never throws, keeps every character in order, and styles only with its own configurations', async () => {
    await assertSeeded(
      fc.property(
        text,
        fc.option(fc.array(config, { maxLength: 4 }), { nil: undefined }),
        fc.boolean(),
        (t, configs, cs) => {
          const cut = cutRichText(t, configs, cs);
          // Joining the pieces must give back the input exactly, which rules out lost, repeated
          // and reordered text in one comparison.
          expect(cut.pieces.map((piece) => piece.text).join('')).toBe(t);
          for (const piece of cut.pieces) {
            // `toContain` compares by identity: a piece must point at one of the returned
            // configurations, not at an equal copy.
            if (piece.config !== undefined) expect(cut.configs).toContain(piece.config);
          }
        },
      ),
    );
  }, 120_000);
});
