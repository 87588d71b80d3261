// FlashList's own code: a chunk of its own on the web, fetched by ./FlashList.tsx.
export { FlashList } from '@shopify/flash-list';
