export { AlertsScreen as default } from '@/ui/screens/alerts-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
