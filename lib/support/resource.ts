/*
 * Declares the shape of the support tickets answer and ties it to its path as one resource. The
 * tickets hook loads through that resource and also uses it to name what an answer lacked.
 */
import { dateTime, id, list, oneOf, optional, record, text, type Out } from '../answers/shape';
import { resource } from '../resource';

/** The codes the app has a label and a tone for (lib/support/rules). */
export const TICKET_STATUSES = [
  'OPEN',
  'IN_PROGRESS',
  'WAITING_CUSTOMER',
  'RESOLVED',
  'CLOSED',
] as const;

export const TICKETS = record({
  tickets: optional(
    list(
      record({
        id: id(),
        number: id(),
        status: oneOf(TICKET_STATUSES, { open: true }),
        subject: text(),
        category: text(),
        createdBy: text(),
        updatedAt: dateTime(),
      }),
      { key: 'id' },
    ),
  ),
});

/**
 * Derived from the shape above, so a field changed there changes here too.
 */
export type TicketsRead = Out<typeof TICKETS>;

/** GET /api/support/tickets: the pharmacy's tickets. */
export const ticketsResource = resource<TicketsRead>({
  title: 'Support tickets',
  path: () => '/api/support/tickets',
  answer: TICKETS,
  topic: 'support',
  words: { 'tickets[].id': 'a ticket’s id', 'tickets[].number': 'a ticket’s number' },
});

export const readTickets = ticketsResource.read;
