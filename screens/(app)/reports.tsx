export { ReportsScreen as default } from '@/ui/screens/reports-screen';
