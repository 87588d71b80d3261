/*
 * Runs the call-category list and the call-request form against a server that keeps uploads in a
 * temporary folder. A request goes in as form text through send; the tests then look at the reply,
 * the newest call_requests row and the files on disk. The tests share one database and one folder,
 * so the refusal cases compare counts before and after instead of expecting fixed numbers.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { backendHeaders, form, jsonType, main, server } from './helpers.ts';

const uploadsDir = mkdtempSync(join(tmpdir(), 'call-uploads-'));
const app = server({ uploadsDir });
// The app closes before its folder is removed, so no files are deleted under a running server.
after(async () => {
  await app.close();
  rmSync(uploadsDir, { recursive: true, force: true });
});
const db = app.backend.db;

/** A WAV file whose Base64 holds "+", "/" and "=": the characters form encoding must keep. */
function wav(dataBytes: number[]): Buffer {
  // The 44-byte header describes 16-bit mono PCM at 16000 samples a second, hence 32000 bytes a
  // second and 2 bytes a sample. The size at offset 4 leaves out the first 8 bytes of the file: 8
  // data bytes make a file of 52 bytes and the value 44.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + dataBytes.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16000, 24);
  header.writeUInt32LE(32000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(dataBytes.length, 40);
  return Buffer.concat([header, Buffer.from(dataBytes)]);
}
/**
 * The leading zero byte fills up the Base64 group begun by the end of the header. So fb ef be
 * forms a group of its own and becomes "++++", ff ff ff becomes "////", and the last byte, alone
 * in its group, ends in "==".
 */
const VOICE = wav([0x00, 0xfb, 0xef, 0xbe, 0xff, 0xff, 0xff, 0xff]);
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

/**
 * The defaults make a valid request without attachments; fields is spread last, so it replaces
 * them by name. URLSearchParams writes "+" as %2B, as a bare "+" in form text would be read as a
 * space.
 */
const send = (fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: `${main}send_call_request`,
    headers: form,
    payload: new URLSearchParams({
      rechargeId: 'RC1001',
      userId: '1001',
      category: 'Cardiology',
      description: 'Chest pain & breathlessness',
      varloId_or_mobileNo: ' VR-77',
      image: '',
      voice: '',
      document: '',
      ...fields,
    }).toString(),
  });

/**
 * readdirSync throws on a missing folder, so a folder that does not exist yet counts as empty.
 */
const stored = () =>
  existsSync(join(uploadsDir, 'call_requests')) ? readdirSync(join(uploadsDir, 'call_requests')) : [];
const lastRequest = () =>
  db.prepare('SELECT * FROM call_requests ORDER BY request_id DESC LIMIT 1').get() as Record<string, string>;

describe('call_categories', () => {
  test('gives the eight categories and the folder of their pictures', async () => {
    const reply = await app.inject({ method: 'GET', url: `${main}call_categories`, headers: backendHeaders });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], jsonType);
    const body = reply.json() as { call_categories: { categoryName: string; media: string }[]; path: string };
    assert.equal(body.call_categories.length, 8);
    assert.deepEqual(body.call_categories[1], { categoryName: 'Cardiology', media: 'cardiology.png' });
    assert.match(body.path, /^http:\/\/[^/]+\/uploads\/call_categories\/$/);
  });
});

describe('send_call_request', () => {
  test('keeps the attachments byte for byte, "+", "/" and "=" of Base64 included', async () => {
    const voice = VOICE.toString('base64');
    assert.match(voice, /\+/);
    assert.match(voice, /\//);
    assert.match(voice, /=$/);
    const reply = await send({ voice, image: JPEG.toString('base64'), document: PDF.toString('base64') });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { success: 'success' });
    const row = lastRequest();
    assert.equal(row.status, 'Request');
    assert.equal(row.user_id, '1001');
    // The leading space of the default value must survive: the text is stored as sent, not
    // trimmed.
    assert.equal(row.varlo_id_or_mobile, ' VR-77');
    assert.equal(row.description, 'Chest pain & breathlessness');
    assert.match(row.voice!, /^voice-[0-9a-f]{24}\.wav$/);
    assert.match(row.image!, /\.jpg$/);
    assert.match(row.document!, /\.pdf$/);
    // The row holds bare file names, so the folder has to be put in front to read them back.
    const file = (name: string) => readFileSync(join(uploadsDir, 'call_requests', name));
    assert.deepEqual(file(row.voice!), VOICE);
    assert.deepEqual(file(row.image!), JPEG);
    assert.deepEqual(file(row.document!), PDF);
  });

  test('takes a request without attachments', async () => {
    const reply = await send({});
    assert.deepEqual(reply.json(), { success: 'success' });
    const row = lastRequest();
    assert.deepEqual([row.voice, row.image, row.document], ['', '', '']);
  });

  test('takes a voice note of two minutes', async () => {
    // 120 seconds of 32000 bytes are 3,840,000 data bytes, which become over five million Base64
    // characters, so a small limit on the request body would fail here.
    const long = wav(Array.from({ length: 120 * 32000 }, (_, i) => i & 0xff));
    const reply = await send({ voice: long.toString('base64'), image: PNG.toString('base64') });
    assert.equal(reply.statusCode, 200);
    assert.equal(readFileSync(join(uploadsDir, 'call_requests', lastRequest().voice!)).length, long.length);
  });

  const refusals: [string, Record<string, string>, string][] = [
    ['a voice note that is no WAV', { voice: PDF.toString('base64') }, 'Invalid voice'],
    ['a picture that is no PNG or JPEG', { image: PDF.toString('base64') }, 'Invalid image'],
    ['a document that is no PDF', { document: PNG.toString('base64') }, 'Invalid document'],
    [
      'Base64 with a data-URI prefix',
      { image: `data:image/png;base64,${PNG.toString('base64')}` },
      'Invalid image',
    ],
    ['Base64 without its "=" signs', { voice: VOICE.toString('base64').replace(/=+$/, '') }, 'Invalid voice'],
    ["another customer's plan", { rechargeId: 'RC1003' }, 'Invalid recharge'],
    ['an unknown plan', { rechargeId: 'RC9999' }, 'Invalid recharge'],
    ['no category', { category: '' }, 'Category is required'],
  ];
  for (const [what, fields, error] of refusals) {
    test(`refuses ${what} and keeps nothing`, async () => {
      const before = db.prepare('SELECT COUNT(*) AS n FROM call_requests').get() as { n: number };
      const files = stored().length;
      // A valid PDF goes along unless the case sets its own document, so a server that stored one
      // attachment before refusing another field would be caught by the file count.
      const reply = await send({ document: PDF.toString('base64'), ...fields });
      assert.equal(reply.statusCode, 400);
      assert.deepEqual(reply.json(), { error });
      assert.deepEqual(db.prepare('SELECT COUNT(*) AS n FROM call_requests').get(), before);
      assert.equal(stored().length, files);
    });
  }
});
