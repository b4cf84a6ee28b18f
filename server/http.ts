import type { Context } from 'hono';
import { z } from 'zod';

import { daysBetween, FIRST_YEAR, isCalendarDate, LAST_YEAR } from './days';

/** A refusal with a status and a sentence fit to show to the user. */
export class HttpError extends Error {
  status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422 | 429 | 431;

  constructor(status: HttpError['status'], message: string) {
    super(message);
    this.status = status;
  }
}

export const MAX_BODY_BYTES = 64 * 1024;

/** An answer already written as JSON text (see `ReadPool`), sent as `c.json` would send it. */
export function json(c: Context, text: string): Response {
  return c.body(text, 200, { 'Content-Type': 'application/json' });
}

/** Whether the client takes gzip (named with a weight above 0, or by `*`). */
export function acceptsGzip(c: Context): boolean {
  const weights = new Map(
    (c.req.header('Accept-Encoding') ?? '').split(',').map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return [name.trim(), q ? Number(q.slice(2)) : 1] as const;
    }),
  );
  const q = weights.get('gzip') ?? weights.get('*') ?? 0;
  return q > 0;
}

/** A JSON answer as text, or already packed with gzip (the client said it takes it). */
export function jsonPacked(c: Context, result: { text: string } | { gzip: Uint8Array }): Response {
  if ('text' in result) return json(c, result.text);
  return c.body(result.gzip as Uint8Array<ArrayBuffer>, 200, {
    'Content-Type': 'application/json',
    'Content-Encoding': 'gzip',
    'Content-Length': String(result.gzip.byteLength),
    Vary: 'Accept-Encoding',
  });
}

/** The first problem zod found, as one sentence. */
export function describeZodError(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The request is not valid.';
  // Messages written in the schemas are already sentences; zod's own ones get a field name.
  if (/^[A-Z].*\.$/.test(issue.message)) return issue.message;
  const field = issue.path.map((part) =>
    typeof part === 'number' ? `#${part + 1}` : String(part),
  );
  return field.length > 0
    ? `The field "${field.join(' ')}" is missing or not valid.`
    : 'The request is not valid.';
}

/** Refusals that are about what a field holds rather than its form answer 422 (`params`). */
const UNPROCESSABLE = { status: 422 } as const;

export function parseWith<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0] as { params?: { status?: number } } | undefined;
    throw new HttpError(issue?.params?.status === 422 ? 422 : 400, describeZodError(result.error));
  }
  return result.data;
}

// Control characters (NUL, ESC, line breaks), direction overrides and line separators: they
// can hide or reorder what a text shows, and nobody types them into a note.
const CONTROL = /[\p{Cc}\p{Bidi_Control}\u2028\u2029]/u;

// Characters that show nothing or nothing certain: format characters (zero-width spaces and
// joiners, soft hyphens), other default-ignorable ones (Hangul fillers, variation selectors),
// private-use characters and noncharacters. Inside a text they make two that look the same
// differ.
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}\p{Co}\p{Noncharacter_Code_Point}]/u;

// Emoji written with joiners, variation selectors or tags: the one place those characters
// are part of what shows, so whole sequences are taken out before the check above.
const EMOJI_SEQUENCE = new RegExp(
  [
    // 🏴󠁧󠁢󠁳󠁣󠁴󠁿: flags of a region, spelt in tag characters after the black flag (before the
    // pictographs, which would take the flag alone).
    '\\u{1F3F4}[\\u{E0020}-\\u{E007E}]+\\u{E007F}',
    // 1️⃣: keycaps.
    '[0-9#*]\\uFE0F\\u20E3',
    // 👩‍⚕️: pictographs with their presentation or skin tone, joined by zero-width joiners.
    '\\p{Extended_Pictographic}(?:\\uFE0F|\\p{Emoji_Modifier})?(?:\\u200D\\p{Extended_Pictographic}(?:\\uFE0F|\\p{Emoji_Modifier})?)*',
  ].join('|'),
  'gu',
);

/** Why a text a person typed cannot be kept, as the end of a sentence naming it; or null. */
export function textProblem(text: string): string | null {
  if (!text.isWellFormed())
    return 'is not well-formed text (half of a character is missing). Type it again.';
  if (CONTROL.test(text)) return 'holds a control character. Type it again without it.';
  if (INVISIBLE.test(text.replace(EMOJI_SEQUENCE, '')))
    return 'holds an invisible character. Type it again without it.';
  return null;
}

/**
 * Free text a person types: bounded, well-formed, without control or invisible characters
 * (422 naming the field), and kept in its composed form, so that texts that look the same are
 * the same.
 */
export const freeText = (label: string, max: number) =>
  z
    .string({ error: `The ${label} must be text.` })
    .max(max, { error: `The ${label} is too long (at most ${max} characters).` })
    .superRefine((text, context) => {
      const problem = textProblem(text);
      if (problem) {
        context.addIssue({
          code: 'custom',
          message: `The ${label} ${problem}`,
          params: UNPROCESSABLE,
        });
      }
    })
    .transform((text) => text.normalize('NFC'));

// Anything that leaves a mark: not white space, control, format (zero-width) or other
// default-ignorable characters, nor a combining mark or a blank on its own.
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{M}\u2800]/u;

/** Whether the text shows at least one character. */
export function hasVisible(text: string): boolean {
  return VISIBLE.test(text);
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

const JSON_TYPE = /^application\/json\s*(;|$)/i;

/** The JSON body of the request, refusing empty, oversized and malformed ones. */
export async function readJson(c: Context): Promise<unknown> {
  // Anything else is what a page on another site can send without asking first (text/plain,
  // a form), so it is refused before it is read.
  if (!JSON_TYPE.test(c.req.header('Content-Type') ?? '')) {
    throw new HttpError(
      415,
      'Send the request as JSON, with the header Content-Type: application/json.',
    );
  }
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.byteLength > MAX_BODY_BYTES) throw new HttpError(413, 'The request is too large.');
  let text: string;
  try {
    text = UTF8.decode(bytes);
  } catch {
    // Bytes that are not UTF-8 would be kept as U+FFFD, a character nobody typed.
    throw new HttpError(400, 'The request could not be read: it is not UTF-8 text.');
  }
  if (text.trim() === '') throw new HttpError(400, 'The request has no content.');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request could not be read: it is not valid JSON.');
  }
}

export const dateText = (name: string) =>
  z.string({ error: `Give the ${name} date.` }).refine(isCalendarDate, {
    error: `The ${name} date must be a real date from ${FIRST_YEAR} to ${LAST_YEAR}, written YYYY-MM-DD.`,
  });

export const MAX_SPAN_DAYS = 92;

/**
 * `from` and `to` of a period query: real dates, in order, at most a quarter apart. The app
 * asks for a month at most, and a longer range is only a large answer that holds up the rest.
 */
export const periodQuery = z
  .object({
    from: dateText('start'),
    to: dateText('end'),
    trend: z.literal('daily', { error: 'Only a daily trend is available.' }).optional(),
  })
  .refine((q) => q.from <= q.to, { error: 'The start date must not be after the end date.' })
  .refine((q) => daysBetween(q.from, q.to) < MAX_SPAN_DAYS, {
    error: `Choose a period of at most ${MAX_SPAN_DAYS} days.`,
  });
