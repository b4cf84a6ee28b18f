export { ReportsScreen as default } from '@/ui/reports/reports-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
