export { TransfersScreen as default } from '@/ui/screens/transfers-screen';
