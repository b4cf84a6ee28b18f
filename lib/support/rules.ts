import { shortDate } from '../format';
import type { Tone } from '../tones';

/** One ticket of GET /api/support/tickets; the texts are shown as the service sends them. */
export type Ticket = {
  id: string | number | null;
  number: string | number | null;
  status: string;
  subject: string;
  category?: string | null;
  createdBy?: string | null;
  updatedAt?: string | null;
};

/** A missing `tickets` list reads as empty. */
export type TicketsAnswer = { tickets?: Ticket[] | null };

export type PillTone = Extract<Tone, 'warning' | 'success' | 'muted'>;

const STATUSES = new Map<string, { label: string; tone: PillTone }>([
  ['OPEN', { label: 'Open', tone: 'warning' }],
  ['IN_PROGRESS', { label: 'In progress', tone: 'warning' }],
  ['WAITING_CUSTOMER', { label: 'Waiting for you', tone: 'warning' }],
  ['RESOLVED', { label: 'Resolved', tone: 'success' }],
  ['CLOSED', { label: 'Closed', tone: 'muted' }],
]);

/** The pill of a status code; a code this app does not know shows as it comes, muted. */
export function ticketStatus(code: string): { label: string; tone: PillTone } {
  return STATUSES.get(code) ?? { label: String(code ?? ''), tone: 'muted' };
}

/** "Stock · Funke Adeyemi · updated 5 Mar", the date in the phone's own time zone. */
export function ticketSubLine(ticket: Ticket): string {
  return `${ticket.category ?? ''} · ${ticket.createdBy ?? ''} · updated ${shortDate(ticket.updatedAt)}`;
}

/** The service's page for raising a ticket. */
export function supportPageUrl(baseUrl: string): string {
  return `${baseUrl}/support`;
}
