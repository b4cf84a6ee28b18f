import type { Tone } from '@/lib/tones';
import type { Palette } from '@/theme';

/** The text colour of a tone. */
export function toneInk(tone: Tone, theme: Palette): string {
  return tone === 'muted' ? theme.textSecondary : theme[tone];
}

/** A tone as text on a soft fill, as the status pills draw it. */
export function tonePill(tone: Tone, theme: Palette): { ink: string; fill: string } {
  if (tone === 'warning') return { ink: theme.warning, fill: theme.warningSoft };
  if (tone === 'success') return { ink: theme.success, fill: theme.successSoft };
  if (tone === 'danger') return { ink: theme.danger, fill: theme.dangerSoft };
  return { ink: theme.textSecondary, fill: theme.background };
}
