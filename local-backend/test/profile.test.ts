/*
 * Checks changes to a customer's profile and uploads of a profile picture. A test can look in
 * three places: the answer, the customer's row in the database and the files in the uploads
 * folder, and a refusal must leave the stored data as it was. `profile` posts a complete valid
 * form in which each test replaces single fields, while pictures go through `post` directly.
 * Database and folder are shared by all tests, so these compare with the state just before a
 * request and not with a fixed start.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { customerById } from '../src/db.ts';
import { backendHeaders, form, main, server } from './helpers.ts';

/**
 * `mkdtempSync` adds random characters to the name, so runs at the same time get separate folders.
 * The folder must exist before the server is given its path.
 */
const uploadsDir = mkdtempSync(join(tmpdir(), 'profile-uploads-'));
const app = server({ uploadsDir });
// The server is closed first, so that it no longer works with the folder when that is removed.
after(async () => {
  await app.close();
  rmSync(uploadsDir, { recursive: true, force: true });
});
/**
 * This is the server's own database, so a test can see what was really stored and not just what
 * was answered.
 */
const db = app.backend.db;

type Fields = Record<string, string>;

/**
 * The encoding matters for pictures: Base64 may contain "+", which a form body would otherwise
 * turn into a blank.
 */
const post = (path: string, fields: Fields) =>
  app.inject({
    method: 'POST',
    url: `${main}${path}`,
    headers: form,
    payload: new URLSearchParams(fields).toString(),
  });

/** The profile editor's fields, in its order, for Rohan (1002) unless told otherwise. */
const profile = (fields: Fields = {}) =>
  post('update_profile', {
    userId: '1002',
    firstName: 'Rohan',
    gender: 'M',
    address: '12, 3rd Cross, Indiranagar',
    state: 'Karnataka',
    city: 'Bengaluru',
    latitude: '',
    longitude: '',
    ...fields,
  });

// a 1×1 PNG and the first bytes of a JPEG
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * This is no complete picture, so the JPEG uploads below succeed only while the server judges by
 * the opening bytes and does not decode the image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64');

/**
 * The temporary folder starts empty, so a missing `users` folder counts as no files instead of
 * throwing.
 */
const usersFolder = () =>
  existsSync(join(uploadsDir, 'users')) ? readdirSync(join(uploadsDir, 'users')) : [];

describe('update_profile', () => {
  test("stores the changed fields and answers the customer's profile", async () => {
    const res = await profile({
      userId: '1003',
      firstName: '  Fatima S ',
      gender: 'F',
      address: 'Road No. 12, Banjara Hills',
      state: 'Maharashtra',
      city: 'Pune',
      latitude: '18.5204',
      longitude: '73.8567',
    });
    assert.equal(res.statusCode, 200);
    const { userInfo } = res.json();
    assert.equal(userInfo.userId, '1003');
    // The blanks around the name that was sent are gone.
    assert.equal(userInfo.firstName, 'Fatima S');
    assert.equal(userInfo.gender, 'F');
    assert.equal(userInfo.city, 'Pune');
    assert.equal(userInfo.state, 'Maharashtra');
    assert.equal(userInfo.latitude, '18.5204');
    // every value of the record's keys is text, and what was not sent is kept
    for (const key of ['mobileNumber', 'middleName', 'lastName', 'avatar', 'email', 'zipcode', 'longitude']) {
      assert.equal(typeof userInfo[key], 'string', key);
    }
    assert.equal(userInfo.lastName, 'Shaikh');
    // Reading the row shows that the address was stored, not merely sent back.
    assert.equal(customerById(db, '1003')?.address, 'Road No. 12, Banjara Hills');
  });

  test('an empty position keeps the one the customer has', async () => {
    // The default form sends both coordinates as empty texts, so the earlier values have to be
    // read before the request.
    const before = customerById(db, '1002')!;
    const res = await profile({ city: 'Mysuru' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().userInfo.latitude, String(before.latitude));
    assert.equal(customerById(db, '1002')?.longitude, before.longitude);
  });

  // Each row spoils one field of a form that is otherwise valid, so the error text can be traced
  // to that field.
  const refusals: [string, Fields, string][] = [
    ['an unknown user', { userId: '999999' }, 'Invalid user'],
    ['a name of blanks', { firstName: '   ' }, 'Name is required'],
    ['no address', { address: '' }, 'Address is required'],
    ['no city', { city: '' }, 'City is required'],
    ['a gender other than M or F', { gender: 'X' }, 'Invalid gender'],
    ['a position that is no number', { latitude: 'north' }, 'Invalid location'],
  ];
  for (const [name, fields, error] of refusals) {
    test(`refuses ${name} with "${error}" and changes nothing`, async () => {
      const before = customerById(db, '1002');
      // "Changed" differs from the stored name, so a write made before the refusal would show in
      // the row. The row's own fields come last, which lets the blank name replace it.
      const res = await profile({ firstName: 'Changed', ...fields });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { error });
      assert.deepEqual(customerById(db, '1002'), before);
    });
  }
});

describe('upload_profile_pic', () => {
  test('keeps the picture under a name of its own and serves it under the profile base path', async () => {
    const res = await post('upload_profile_pic', { userId: '1004', avatar: PNG });
    assert.equal(res.statusCode, 200);
    const { avatar } = res.json();
    // The name is new for each upload, so only its form can be checked: 24 hex digits and the
    // ending for the type.
    assert.match(avatar, /^profile-[0-9a-f]{24}\.png$/);
    assert.equal(customerById(db, '1004')?.avatar, avatar);
    assert.deepEqual(readFileSync(join(uploadsDir, 'users', avatar)), Buffer.from(PNG, 'base64'));

    // The base path is taken from the server's own `path/` answer, so this follows the same two
    // steps as a client: join path and name, then fetch.
    const paths = (await app.inject({ url: `${main}path/`, headers: backendHeaders })).json();
    const served = await app.inject({ url: new URL(paths.user_profile_path + avatar).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');

    // a second picture is a new file; the name follows the bytes, not the request
    const again = (await post('upload_profile_pic', { userId: '1004', avatar: JPEG })).json().avatar;
    assert.match(again, /^profile-[0-9a-f]{24}\.jpg$/);
    assert.notEqual(again, avatar);
  });

  test('takes a photo of several megabytes, as a phone camera makes them', async () => {
    // past the size where a grouped Base64 pattern runs out of stack
    const photo = Buffer.concat([Buffer.from(JPEG, 'base64'), Buffer.alloc(7 * 1024 * 1024, 0x5a)]);
    // The photo has 7,340,042 bytes. Base64 makes four characters of three bytes, so about 9.8
    // million characters are sent, and the server's limit for a request body must stay above that.
    const res = await post('upload_profile_pic', { userId: '1004', avatar: photo.toString('base64') });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(readFileSync(join(uploadsDir, 'users', res.json().avatar)), photo);
  });

  // Cutting one character leaves a length that is no multiple of four. The padding case swaps two
  // characters for "==", so its length stays right and only the position is wrong. The last row is
  // proper Base64, so it passes as text, fails on its content and gets a different error.
  const refusals: [string, Fields, string][] = [
    ['an unknown user', { userId: '999999', avatar: PNG }, 'Invalid user'],
    ['no picture', { userId: '1004', avatar: '' }, 'Invalid picture'],
    ['a data URI', { userId: '1004', avatar: `data:image/png;base64,${PNG}` }, 'Invalid picture'],
    ['Base64 cut short', { userId: '1004', avatar: PNG.slice(0, -1) }, 'Invalid picture'],
    ['padding inside the text', { userId: '1004', avatar: `${PNG.slice(0, 8)}==${PNG.slice(10)}` }, 'Invalid picture'],
    [
      'bytes that are no picture',
      { userId: '1004', avatar: Buffer.from('#!/bin/sh\n').toString('base64') },
      'Please choose a picture',
    ],
  ];
  for (const [name, fields, error] of refusals) {
    test(`refuses ${name} with "${error}" and writes nothing`, async () => {
      // The files are counted before and after, because earlier tests have already left pictures
      // in the folder.
      const files = usersFolder().length;
      // For the unknown user this is undefined both before and after, so the same comparison
      // serves every row.
      const before = customerById(db, fields.userId!)?.avatar;
      const res = await post('upload_profile_pic', fields);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { error });
      assert.equal(usersFolder().length, files);
      assert.equal(customerById(db, fields.userId!)?.avatar, before);
    });
  }
});
