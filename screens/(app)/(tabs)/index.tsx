export { DashboardScreen as default } from '@/ui/screens/dashboard-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
