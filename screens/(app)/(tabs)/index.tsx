export { DashboardScreen as default } from '@/ui/dashboard/dashboard-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
