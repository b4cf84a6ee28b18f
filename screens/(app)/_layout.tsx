export { AppLayout as default } from '@/ui/app-area';
