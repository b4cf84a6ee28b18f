export { ProductsScreen as default } from '@/ui/screens/products-screen';
