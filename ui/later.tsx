import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * A screen's content, drawn the first time in a second, interruptible pass: a move (or the
 * sign-in) shows the header and the frame at once, and React cuts the content's first draw
 * into short tasks instead of one long one that holds the press.
 */
export function Later({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? children : null;
}
