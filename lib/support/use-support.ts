import { useMemo } from 'react';

import { useResource } from '../use-resource';
import { incompleteNote, missingWords } from '../resource';
import { ticketsResource } from './resource';

/** The pharmacy's support tickets, and the note naming what their answer lacked. */
export function useTickets() {
  const loader = useResource(ticketsResource, { path: ticketsResource.path(), choice: 'all' });
  const note = useMemo(
    () => incompleteNote(missingWords(ticketsResource, loader.data)),
    [loader.data],
  );
  return { ...loader, note };
}
