/*
 * Hands form fields, as pairs of name and value, to `readBookingMedia` and stores accepted
 * pictures with `saveBookingMedia` in a new temporary folder. The reader reports both outcomes
 * through its result: an array of pictures when it accepts the fields, a string when it refuses
 * them. The tests tell the two apart by that type.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { readBookingMedia, saveBookingMedia } from '../src/data/bookingMedia.ts';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
/**
 * Labels any bytes as PNG, so a test can make the label and the content disagree.
 */
const uri = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;

test('pictures are read in their order and written under uploads/bookings/, a JPEG named as PNG kept as JPEG', () => {
  const read = readBookingMedia([
    ['patientName', 'Asha'],
    ['media0', uri(PNG)],
    ['media1', uri(JPEG)],
  ]);
  assert.ok(Array.isArray(read));
  assert.deepEqual(read.map((p) => p.type), ['png', 'jpg']);
  const dir = mkdtempSync(join(tmpdir(), 'uploads-'));
  const names = saveBookingMedia(dir, read);
  assert.match(names[0]!, /^booking-[0-9a-f]{24}\.png$/);
  assert.match(names[1]!, /^booking-[0-9a-f]{24}\.jpg$/);
  assert.deepEqual(readFileSync(join(dir, 'bookings', names[1]!)), JPEG);
});

test('no pictures are no fields', () => {
  assert.deepEqual(readBookingMedia([['remark', '']]), []);
});

test('refuses a sixth picture, a gap, a picture of another format and text that is not Base64', () => {
  // Fills `media0` to `media4`, so the `media5` added below is the sixth picture.
  const five = Array.from({ length: 5 }, (_, i): [string, string] => [`media${i}`, uri(PNG)]);
  for (const pairs of [
    [...five, ['media5', uri(PNG)]],
    [['media1', uri(PNG)]],
    [['media0', uri(GIF)]],
    [['media0', 'data:image/png;base64,not base64!']],
    [['media0', '']],
  ] as [string, string][][]) {
    assert.equal(typeof readBookingMedia(pairs), 'string', JSON.stringify(pairs.map(([n, v]) => [n, v.slice(0, 30)])));
  }
  // The same five without the extra one are accepted, so the first refusal above is due to the
  // sixth.
  assert.equal((readBookingMedia(five) as unknown[]).length, 5);
});
