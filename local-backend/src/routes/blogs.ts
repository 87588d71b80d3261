import { PICTURE_FOLDERS } from '../data/home.ts';
import { articleById, searchArticles } from '../data/blogs.ts';
import { fail, mainRoutes, type HandlerContext } from './table.ts';

// The article search and the article page. Picture names in both are relative to "path".

const picturesAt = (ctx: HandlerContext) => `${ctx.origin}/uploads/${PICTURE_FOLDERS.blog_path}/`;

// "blogs/0/" + query: the search, ten at a time ("blogs/0/" alone lists the newest).
mainRoutes.get('blogs/:offset/:query', (ctx) => {
  const { offset, query } = ctx.params;
  if (!/^\d{1,6}$/.test(offset!)) return fail('Invalid offset');
  return { blogs: searchArticles(ctx.db, query!, Number(offset)), path: picturesAt(ctx) };
});

mainRoutes.get('blog/:id', (ctx) => {
  const blog = articleById(ctx.db, ctx.params.id!);
  if (!blog) return fail('Blog not found');
  return { blog, path: picturesAt(ctx) };
});
