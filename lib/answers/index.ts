export * from './endpoints';
export { check, describe, read, type Problem, type ProblemKind, type Shape } from './shape';
