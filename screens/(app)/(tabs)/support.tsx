export { SupportScreen as default } from '@/ui/screens/support-screen';
