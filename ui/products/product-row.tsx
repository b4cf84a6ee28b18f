// Phones draw the stock row with the toolkit's views (the browser has a twin of its own).
export { PRODUCT_ROW, ProductRow } from '@/ui/products/product-row-kit';
