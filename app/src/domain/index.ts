export * from './records';
export * from './validation';
