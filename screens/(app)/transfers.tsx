export { TransfersScreen as default } from '@/ui/transfers/transfers-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
