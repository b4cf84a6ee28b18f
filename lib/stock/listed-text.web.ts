import { useEffect, useState } from 'react';

import type { StockSearch } from './stock-search';

/** A way to run `work` in a task of its own, as soon as the page is free: a message to itself. */
function taskFor(work: () => void): { post(): void; close(): void } {
  if (typeof MessageChannel !== 'function') {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return { post: () => (timer = setTimeout(work, 0)), close: () => clearTimeout(timer) };
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = work;
  return { post: () => channel.port2.postMessage(null), close: () => channel.port1.close() };
}

/**
 * The text the list shows its rows for. A browser lays the page out again when it has put a
 * typed letter into the field, before the key's task ends; rows drawn inside the key would be
 * laid out there too, and again with the frame. Drawn in the task right after the key, they
 * are laid out once, with the frame that shows them. Keys typed before that task runs are
 * drawn together.
 */
export function useListedText(search: StockSearch): string {
  const [text, setText] = useState(search.get);
  useEffect(() => {
    let queued = false;
    const task = taskFor(() => {
      queued = false;
      setText(search.get());
    });
    const follow = () => {
      if (queued) return;
      queued = true;
      task.post();
    };
    const stop = search.subscribe(follow);
    // A key typed between the first draw and now.
    follow();
    return () => {
      stop();
      task.close();
    };
  }, [search]);
  return text;
}
