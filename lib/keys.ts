/**
 * Where the keyboard focus moves in a list of `count` stops, from stop `at` (-1 when none
 * has it), on `key`: the arrows of `axis` step and wrap around, Home and End jump to the
 * ends. Null for any other key, which the list then leaves alone.
 */
export function arrowTarget(
  key: string,
  at: number,
  count: number,
  axis: 'vertical' | 'both',
): number | null {
  if (count === 0) return null;
  const forward = key === 'ArrowDown' || (axis === 'both' && key === 'ArrowRight');
  const back = key === 'ArrowUp' || (axis === 'both' && key === 'ArrowLeft');
  if (forward) return at < 0 || at >= count - 1 ? 0 : at + 1;
  if (back) return at <= 0 ? count - 1 : at - 1;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/** Tab and Shift+Tab inside a panel that keeps the focus: the ends wrap around. */
export function tabTarget(backwards: boolean, at: number, count: number): number | null {
  if (count === 0) return null;
  if (backwards) return at <= 0 ? count - 1 : at - 1;
  return at < 0 || at >= count - 1 ? 0 : at + 1;
}

/**
 * Where the arrows, Home and End move in a row of options from option `at`, passing over the
 * options that cannot be chosen (`enabled[i]` false). Null for any other key, or when none can.
 */
export function choiceTarget(key: string, at: number, enabled: readonly boolean[]): number | null {
  const count = enabled.length;
  const first = arrowTarget(key, at, count, 'both');
  if (first == null) return null;
  // Home and End look inwards from their end; the arrows go on in their own direction.
  const step = key === 'End' || key === 'ArrowUp' || key === 'ArrowLeft' ? -1 : 1;
  for (let n = 0, i = first; n < count; n += 1, i = (i + step + count) % count) {
    if (enabled[i]) return i;
  }
  return null;
}
