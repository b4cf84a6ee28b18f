export { PosScreen } from './pos-screen';
