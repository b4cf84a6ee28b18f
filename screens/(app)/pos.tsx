export { PosScreen as default } from '@/ui/pos';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
