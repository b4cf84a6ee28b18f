/**
 * The tones the app's rules pick for a status or a level; the views give each its colours, so the
 * rules stay free of palettes.
 */
export type Tone = 'danger' | 'warning' | 'success' | 'muted';
