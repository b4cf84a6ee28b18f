// Phones draw a sale's card with the toolkit's views (the browser has a twin of its own).
export { SALE_ROW, SaleCard } from '@/ui/sales/sale-card-kit';
