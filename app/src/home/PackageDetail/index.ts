export { PackageDetail } from './PackageDetail';
