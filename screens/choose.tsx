export { ChooseScreen as default } from '@/ui/screens/choose-screen';
