export { SupportScreen as default } from '@/ui/support/support-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
