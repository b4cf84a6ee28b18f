import { useEffect, useState } from 'react';

import type { StockSearch } from './stock-search';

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
    const channel = new MessageChannel();
    let queued = false;
    channel.port1.onmessage = () => {
      queued = false;
      setText(search.get());
    };
    const follow = () => {
      if (queued) return;
      queued = true;
      channel.port2.postMessage(null);
    };
    const stop = search.subscribe(follow);
    // A key typed between the first draw and now.
    follow();
    return () => {
      stop();
      channel.port1.close();
    };
  }, [search]);
  return text;
}
