export { UpdateProfilePage } from './UpdateProfile';
export * from './rules';
