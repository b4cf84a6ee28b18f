export { SalesScreen as default } from '@/ui/sales/sales-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
