export { Tabs as default } from '@/ui/app-tabs';
