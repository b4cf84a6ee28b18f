export { DashboardScreen as default } from '@/ui/screens/dashboard-screen';
