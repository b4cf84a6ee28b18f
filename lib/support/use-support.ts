import { readTickets } from '../answers';
import { useData } from '../data';

/** The pharmacy's support tickets. */
export function useTickets() {
  return useData('/api/support/tickets', readTickets);
}
