export { ProductsScreen as default } from '@/ui/screens/products-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
