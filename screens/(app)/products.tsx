export { ProductsScreen as default } from '@/ui/products/products-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
