import { older } from '../fakeBackend';

/** A document as the older back end lists it. */
export const doc = (i: number) => ({
  media: `m${i}.png`,
  title: `Doc ${i}`,
  createdAt: '2025-01-0' + ((i % 9) + 1) + ' 10:00:00',
  thumbnail: `t${i}.png`,
  driveId: `d${i}`,
});

/** Documents `from` to `from + count - 1`. */
export const docs = (from: number, count: number) => Array.from({ length: count }, (_, i) => doc(from + i));

export const firstPage = older('user_documents/1001');
export const pageAt = (offset: number) => older(`user_documents/1001/${offset}`);

export const record = { userId: '1001' };
