export { UpdateProfilePage } from './UpdateProfile';
export type { UpdateProfileState } from './updateProfileState';
export * from './rules';
