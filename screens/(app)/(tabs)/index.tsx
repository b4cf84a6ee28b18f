export { DashboardScreen as default } from '@/ui/dashboard/dashboard-screen';
