// Reading and checking request input. Every failure becomes a short Chinese message for the
// service's own error envelope; nothing here throws on bad input.
import type { Context } from 'hono';
import type { z } from 'zod';

export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

type Issue = z.ZodError['issues'][number];

function describe(issue: Issue): string {
  const path = issue.path.map(String).join('.') || '请求体';
  switch (issue.code) {
    case 'invalid_type':
      return issue.input === undefined ? `缺少参数 ${path}` : `参数 ${path} 类型不正确`;
    case 'too_big':
      return `参数 ${path} 超出长度限制`;
    case 'too_small':
      return `参数 ${path} 不能为空`;
    case 'invalid_format':
    case 'custom':
      return issue.message;
    default:
      return `参数 ${path} 不正确`;
  }
}

export function validate<T>(schema: z.ZodType<T>, value: unknown): Parsed<T> {
  const result = schema.safeParse(value, { reportInput: true });
  if (result.success) return { ok: true, value: result.data };
  return { ok: false, message: describe(result.error.issues[0]) };
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The request body as text. Bytes that are not UTF-8 are refused rather than turned into
 * replacement characters that would then be stored as if the client had sent them. The body size
 * is already bounded by the body-limit middleware.
 */
export async function readBodyText(c: Context): Promise<Parsed<string>> {
  let bytes: ArrayBuffer;
  try {
    bytes = await c.req.arrayBuffer();
  } catch {
    return { ok: false, message: '请求体读取失败' };
  }
  try {
    return { ok: true, value: UTF8.decode(bytes) };
  } catch {
    return { ok: false, message: '请求体不是有效的UTF-8文本' };
  }
}

/** The request body as a JSON object. */
export async function readJsonObject(c: Context): Promise<Parsed<Record<string, unknown>>> {
  const body = await readBodyText(c);
  if (!body.ok) return body;
  const text = body.value;
  if (text.trim() === '') return { ok: false, message: '请求体为空' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, message: '请求体不是有效的JSON' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, message: '请求体必须是JSON对象' };
  }
  return { ok: true, value: value as Record<string, unknown> };
}

export function queryObject(c: Context): Record<string, string> {
  return c.req.query();
}

/** Length in Unicode code points, which is what a person counts as characters. */
export function charCount(text: string): number {
  return [...text].length;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: the point is to find control characters
const CONTROL = /[\u0000-\u001f\u007f]/;

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}
