// What the app knows about one endpoint of the service, in one record: how to build its path,
// what its answer holds (read by the app and held strictly by `npm run check-service`), what
// the app's own changes make stale, and whether the app asks for it at all for a user.

import { missingFields, read, type Shape } from './answers/shape';

/** What an answer is about, as far as the app's own changes go (lib/freshness). */
export type Topic =
  'catalogue' | 'stock' | 'alerts' | 'sales' | 'dashboard' | 'report' | 'transfers' | 'support';

/** Enough of the signed-in user to decide whether the app asks. */
export type Asker = {
  role: string | null | undefined;
  outletId: string | null | undefined;
  can: (key: string) => boolean;
};

export type Resource<T, Q = void> = {
  /** What the service check calls it. */
  title: string;
  method: 'GET';
  path: (query: Q) => string;
  answer: Shape<T>;
  /** Lenient: never throws, missing figures stay null. */
  read: (raw: unknown) => T;
  topic: Topic;
  /** The app asks only when this holds (the screen passes no path otherwise); default always. */
  asks: (who: Asker) => boolean;
  /** The rights one of which puts the screen that asks in the rail; none: everybody's. */
  keys: readonly string[];
  /** Manager words for the fields that may be missing, by `missingFields` path. */
  words: Readonly<Record<string, string>>;
};

export function resource<T, Q = void>(
  spec: Omit<Resource<T, Q>, 'read' | 'method' | 'asks' | 'keys' | 'words'> &
    Partial<Pick<Resource<T, Q>, 'asks' | 'keys' | 'words'>>,
): Resource<T, Q> {
  const keys = spec.keys ?? [];
  return {
    method: 'GET',
    asks: () => true,
    words: {},
    ...spec,
    keys,
    read: (raw) => read(spec.answer, raw),
  };
}

export function askerOf(
  session: { user: { role?: string | null; outletId?: string | null } } | null | undefined,
  can: (key: string) => boolean,
): Asker {
  return { role: session?.user.role, outletId: session?.user.outletId, can };
}

/** Whether the app asks for this user: the screen is offered, and the loader's own condition. */
export function offered(res: Pick<Resource<unknown, never>, 'asks' | 'keys'>, who: Asker): boolean {
  return (res.keys.length === 0 || res.keys.some(who.can)) && res.asks(who);
}

/**
 * What an answer lacks, in the resource's words, each once. A field without words of its own
 * is named by its last part, so nothing missing goes unsaid.
 */
export function missingWords(
  res: Pick<Resource<unknown, never>, 'answer' | 'words'>,
  value: unknown,
  /** Only the fields under these top-level names: the ones the screen shows. */
  only?: readonly string[],
): string[] {
  const named = new Set<string>();
  for (const path of missingFields(res.answer, value)) {
    if (
      only &&
      !only.some(
        (name) => path === name || path.startsWith(`${name}.`) || path.startsWith(`${name}[`),
      )
    )
      continue;
    const words = res.words[path] ?? path.replace(/\[\]/g, '').split('.').pop() ?? path;
    named.add(words);
  }
  return [...named];
}

/** The one line a screen shows when its answers came back incomplete; none when they did not. */
export function incompleteNote(missing: readonly string[]): string | null {
  if (missing.length === 0) return null;
  const unique = [...new Set(missing)];
  return `The service's answer was incomplete, so these are not known: ${unique.join(', ')}.`;
}

/** A key for a record that cannot collide with another record's, also one without an id. */
export function rowKey(id: string | number | null | undefined, index: number): string {
  return id === null || id === undefined || id === '' ? `#${index}` : `id:${String(id)}`;
}
