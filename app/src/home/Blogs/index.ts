export { articleSearch } from './articleSearch';
export { articleOf, BlogDetails, type Article } from './BlogDetails';
export { Blogs } from './Blogs';
export * from './blogsState';
