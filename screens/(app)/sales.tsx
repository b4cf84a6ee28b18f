export { SalesScreen as default } from '@/ui/screens/sales-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
