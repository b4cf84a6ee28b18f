import type { Context } from 'hono';
import { z } from 'zod';

import { daysBetween, isCalendarDate } from './days';

/** A refusal with a status and a sentence fit to show to the user. */
export class HttpError extends Error {
  status: 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429;

  constructor(status: HttpError['status'], message: string) {
    super(message);
    this.status = status;
  }
}

export const MAX_BODY_BYTES = 64 * 1024;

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

export function parseWith<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new HttpError(400, describeZodError(result.error));
  return result.data;
}

/** The JSON body of the request, refusing empty, oversized and malformed ones. */
export async function readJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (Buffer.byteLength(text, 'utf8') > MAX_BODY_BYTES) {
    throw new HttpError(413, 'The request is too large.');
  }
  if (text.trim() === '') throw new HttpError(400, 'The request has no content.');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request could not be read: it is not valid JSON.');
  }
}

export const dateText = (name: string) =>
  z
    .string({ error: `Give the ${name} date.` })
    .refine(isCalendarDate, { error: `The ${name} date must be a real date written YYYY-MM-DD.` });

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
