export { PosScreen as default } from '@/ui/pos';
