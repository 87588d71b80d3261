export * from './pages';
export * from './types';
export * from './results';
