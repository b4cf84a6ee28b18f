export { AlertsScreen as default } from '@/ui/alerts/alerts-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
