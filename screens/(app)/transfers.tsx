export { TransfersScreen as default } from '@/ui/screens/transfers-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
