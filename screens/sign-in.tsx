export { SignInScreen as default } from '@/ui/sign-in/sign-in-screen';
