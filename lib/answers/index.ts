export * from './endpoints';
export { read, type Out, type Shape } from './shape';
