export { ChooseScreen as default } from '@/ui/choose/choose-screen';
