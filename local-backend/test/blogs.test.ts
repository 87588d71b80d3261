/*
 * Checks the article search and the article page by injecting requests into one server, which is
 * closed once the tests are done. `get` sends the back-end headers and a fixed host, so the
 * addresses in the replies can be predicted. `picture` then asks the same server for such an
 * address, which proves that the pictures named by a reply are really served. The page test takes
 * its ids from the search reply, so it covers the articles of that first page.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { backendHeaders, main, server } from './helpers.ts';

const app = server();
after(() => app.close());

type Json = Record<string, unknown>;

async function get(path: string): Promise<{ status: number; body: Json }> {
  const res = await app.inject({ url: main + path, headers: { ...backendHeaders, host: '127.0.0.1:4110' } });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Keeps just the path of the address, slashes doubled inside it included. `new URL` throws if a
 * reply gives anything but an absolute address.
 */
const picture = (address: string) => app.inject({ url: new URL(address).pathname });

describe('the article search', () => {
  test('"blogs/0/" lists the newest articles first, with the thumbnails\' base address', async () => {
    const { status, body } = await get('blogs/0/');
    assert.equal(status, 200);
    assert.equal(body.path, 'http://127.0.0.1:4110/uploads/blogs/');
    const blogs = body.blogs as Json[];
    assert.ok(blogs.length >= 6 && blogs.length <= 10);
    const dates = blogs.map((b) => b.createdAt as string);
    // Text order equals time order because `createdAt` is written year first with fixed widths,
    // which the pattern below checks.
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const b of blogs) {
      for (const key of ['blogId', 'title', 'thumbnail', 'short_description'])
        assert.equal(typeof b[key], 'string');
      assert.match(b.createdAt as string, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.equal((await picture(`${body.path}${b.thumbnail}`)).statusCode, 200, `${b.thumbnail}`);
    }
  });

  test('finds articles by a part of the title or summary, in any case; "%" is a plain character', async () => {
    const titles = ((await get('blogs/0/HEART')).body.blogs as Json[]).map((b) => b.title as string);
    assert.ok(titles.length >= 2);
    assert.ok(titles.every((t) => /heart/i.test(t)));
    // `%25` is the encoded percent sign. Taken as an SQL LIKE wildcard it would match the articles
    // instead of none.
    assert.deepEqual((await get('blogs/0/%25')).body.blogs, []);
  });
});

describe('the article page', () => {
  test('every article has an HTML body, and its picture or the default one is there', async () => {
    const list = (await get('blogs/0/')).body.blogs as Json[];
    // Counted so that the loop can't pass without having met both kinds of article.
    let withVideo = 0;
    let withoutPicture = 0;
    for (const { blogId } of list) {
      const { status, body } = await get(`blog/${blogId}`);
      assert.equal(status, 200);
      const blog = body.blog as Json;
      assert.equal(blog.blogId, blogId);
      assert.match(blog.description as string, /^<(p|h3|div)[ >]/);
      if (blog.youtube_link) withVideo++;
      // the app shows "path" + "/default.jpg" for an article without a picture of its own
      const address = `${body.path}${blog.media === '' ? '/default.jpg' : blog.media}`;
      if (blog.media === '') withoutPicture++;
      const res = await picture(address);
      assert.equal(res.statusCode, 200, address);
      assert.match(res.headers['content-type'] as string, /^image\/(png|jpeg)$/);
    }
    assert.ok(withVideo >= 3, 'several articles have a video');
    assert.ok(withoutPicture >= 1, 'one article shows the default picture');
  });

  test('an unknown article → 400 with an error', async () => {
    assert.deepEqual(await get('blog/9999'), { status: 400, body: { error: 'Blog not found' } });
  });
});
