import { Colors } from '@/theme';

const ID = 'dorvandesk-focus-ring';

// One ring for every control the keyboard reaches: the primary colour, 2 units wide, kept off
// the control by a 2-unit halo of the page's background, so it reads on any fill (the rail, the
// hero bands, a chosen option) at 3:1 or more against the halo. Inputs are left out: their boxes
// draw the same ring themselves (the rounded box would cut the input's own).
const css = (scheme: 'light' | 'dark') => {
  const palette = Colors[scheme];
  return `:focus-visible:not(input):not(textarea) {
  outline: 2px solid ${palette.primary} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${palette.scheme === 'dark' ? palette.background : palette.card} !important;
}`;
};

/** Puts the app's focus ring into the page once; it follows the system's colour scheme. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = `${css('light')}\n@media (prefers-color-scheme: dark) {\n${css('dark')}\n}`;
  document.head.appendChild(style);
}
