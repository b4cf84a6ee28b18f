export { ReportsScreen as default } from '@/ui/screens/reports-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
