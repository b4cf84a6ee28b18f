export { AlertsScreen as default } from '@/ui/screens/alerts-screen';
