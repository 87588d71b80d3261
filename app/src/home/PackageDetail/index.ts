export { PackageDetail } from './PackageDetail';
export { PackageDetailState } from './packageDetailState';
