export { MyHomePage } from './MyHomePage';
export { Otp } from './Otp';
export * from './rules';
