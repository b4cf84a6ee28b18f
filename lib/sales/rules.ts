import { counted, countText, moneyText } from '../format';

/** One sale of GET /api/sales; the texts are shown as the service sends them. */
export type SaleRow = {
  id: string | number | null;
  number: string | number | null;
  status: string;
  total: number | null;
  date: string;
  items: number | null;
  paymentLabel?: string | null;
  customer?: string | null;
  cashier?: string | null;
  outlet?: string | null;
};

export type SalesTotals = {
  transactions: number | null;
  net: number | null;
  voided?: number | null;
};

/** GET /api/sales?from=…&to=…; a missing `rows` list reads as empty. */
export type SalesAnswer = { totals?: SalesTotals | null; rows?: SaleRow[] | null };

export const isVoided = (sale: Pick<SaleRow, 'status'>) => sale.status === 'Voided';

/** "12 sales · ₦48,200 net", with " · 2 voided" when the service counted voided sales. */
export function totalsLine(totals: SalesTotals, money: (amount: number) => string): string {
  const line = `${counted(totals.transactions, 'sale', 'sales')} · ${moneyText(totals.net, money)} net`;
  return totals.voided ? `${line} · ${totals.voided} voided` : line;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function saleTimeFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone,
    });
    formats.set(key, format);
  }
  return format;
}

/** "5 Mar, 14:07" in the phone's own time zone (or `timeZone`); "" for a text that is not a date. */
export function saleTime(iso: string | null | undefined, timeZone?: string): string {
  if (!iso) return '';
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : saleTimeFormat(timeZone).format(at);
}

const shown = (text: string | number | null | undefined) => (text == null ? '' : String(text));

/** The two muted lines under a sale's number; missing texts leave their separators in place. */
export function saleLines(sale: SaleRow, timeZone?: string): { when: string; who: string } {
  return {
    when: `${saleTime(sale.date, timeZone)} · ${countText(sale.items)} item(s) · ${shown(sale.paymentLabel)}`,
    who: `${shown(sale.customer)} · ${shown(sale.cashier)} · ${shown(sale.outlet)}`,
  };
}
