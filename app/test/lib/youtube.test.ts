/*
 * Checks that a video id is read from the usual forms of YouTube link, or from a bare id, and that
 * everything else gives null.
 */
import { youtubeVideoId } from '#/lib/youtube';

/**
 * Eleven characters long, which the "one short" and "one long" rows below vary by a single
 * character.
 */
const ID = 'dQw4w9WgXcQ';

describe('youtubeVideoId', () => {
  it.each([
    `https://youtu.be/${ID}`,
    `https://youtu.be/${ID}?si=AbCdEf123&t=42`,
    `http://www.youtube.com/watch?v=${ID}`,
    `https://m.youtube.com/watch?v=${ID}&list=PL123&index=2`,
    `https://www.youtube.com/watch?feature=shared&v=${ID}#t=10`,
    `https://www.youtube.com/embed/${ID}`,
    `https://www.youtube-nocookie.com/embed/${ID}?rel=0`,
    `https://youtube.com/shorts/${ID}?feature=share`,
    `https://www.youtube.com/live/${ID}`,
    `www.youtube.com/watch?v=${ID}`,
    `  https://youtu.be/${ID}/  `,
    ID,
  ])('reads the id from %s', (link) => {
    expect(youtubeVideoId(link)).toBe(ID);
  });

  // An id-shaped ending is not enough. The number 12345678901 has eleven digits but is not a text,
  // and in youtube.com.example.net the YouTube name is just the front of another host, so the host
  // has to match as a whole.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
    ['a number', 12345678901],
    ['an id one short', 'https://youtu.be/dQw4w9WgXc'],
    ['an id one long', 'https://youtu.be/dQw4w9WgXcQQ'],
    ['a character outside the id alphabet', 'https://youtu.be/dQw4w9WgX.Q'],
    ['a watch page without v', 'https://www.youtube.com/watch?list=PL123'],
    ['a channel page', 'https://www.youtube.com/channel/UCabcdefghij'],
    ['another site with an id-shaped end', `https://example.com/videos/${ID}`],
    ['a look-alike host', `https://youtube.com.example.net/watch?v=${ID}`],
    ['a script address', `javascript:alert('${ID}')`],
  ])('gives no video for %s', (_, link) => {
    expect(youtubeVideoId(link)).toBeNull();
  });
});
