export { SupportScreen as default } from '@/ui/screens/support-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
