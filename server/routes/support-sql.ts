// The SQL of the pharmacy's support tickets.
import { sql, type Db } from '../db';

export type TicketRow = {
  id: string;
  number: number;
  status: string;
  subject: string;
  category: string;
  created_by: string;
  created_at: string;
  updated_at: string;
};

/** The pharmacy's tickets, the latest changed first. */
export function ticketsOf(db: Db, tenantId: string): TicketRow[] {
  return sql(
    db,
    `SELECT id, number, status, subject, category, created_by, created_at, updated_at
       FROM support_tickets WHERE tenant_id = ? ORDER BY updated_at DESC, number DESC`,
  ).all(tenantId) as TicketRow[];
}
