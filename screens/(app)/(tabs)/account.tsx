export { AccountScreen as default } from '@/ui/account/account-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
