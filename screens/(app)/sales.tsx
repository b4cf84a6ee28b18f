export { SalesScreen as default } from '@/ui/screens/sales-screen';
