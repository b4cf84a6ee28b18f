import { Banner } from '@/ui/kit';

/** The one line a screen shows when the service left figures out: what, in manager words. */
export function IncompleteNote({ note }: { note: string | null | undefined }) {
  return note ? <Banner tone="warning" message={note} /> : null;
}
