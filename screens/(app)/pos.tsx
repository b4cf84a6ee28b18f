export { PosScreen as default } from '@/ui/screens/pos-screen';
