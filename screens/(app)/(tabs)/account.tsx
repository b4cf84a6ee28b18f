export { AccountScreen as default } from '@/ui/screens/account-screen';
export { ScreenErrorBoundary as ErrorBoundary } from '@/ui/screen-error';
