// Pictures a form attaches, the source dialog and the full-screen view.
export { FullScreenWrapper } from './FullScreenWrapper';
export { PictureAttachSection, type PictureAttachTexts } from './PictureAttachSection';
export * from './pictureAttach';
export { askPictureSource, PictureSourceDialog } from './PictureSourceDialog';
export { deniedText, usePictureUpload, type PictureUpload } from './usePictureUpload';
