/*
 * Sends a call request through the whole wizard, with a recorded voice note, a picture and a PDF,
 * and checks it at three places: the screen, the form fields logged by the back end, and the files
 * it wrote to disk. The folder is listed before the run, and the difference afterwards tells which
 * files belong to this test. The same difference drives the cleanup, which runs even when a check
 * fails.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { e2eSettings } from '../settings.ts';
import { expect, signIn, test } from './fixtures.ts';

// Chromium's fake microphone (a steady tone) stands in for the customer's voice.
test.use({
  launchOptions: {
    executablePath: findChromium()!,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
  permissions: ['microphone'],
});

/**
 * The test reads and deletes here directly, so it has to run on the same file system as the back
 * end.
 */
const mediaFolder = join(e2eSettings.backendDir, 'uploads', 'call_requests');
const photo = join(e2eSettings.backendDir, 'uploads', 'call_categories', 'cardiology.png');
/**
 * Held in memory so that the bytes sent can be compared with the bytes received.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The three prefixes mark uploaded files; others in the folder, such as the seed-report PDFs, are
 * left out and so never deleted.
 */
const sentFiles = () => readdirSync(mediaFolder).filter((name) => /^(voice|image|document)-/.test(name));

type Logged = { base: string; path: string; method: string; fields: [string, string][] };

test('a customer with a plan sends a call request with a voice note, a photo and a PDF', async ({
  page,
  backend,
  snap,
}) => {
  // Must be taken before anything is sent, or the new files would count as old and be neither
  // checked nor removed.
  const before = new Set(sentFiles());
  try {
    // Ananya of Pune, whose plan ending first (RC1002) heads the home page
    await signIn(page, '9876500001');
    await page.getByTestId('home-page').getByTestId('first-plan').click();

    await expect(page.getByText('Select Category', { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'Cardiology' }).click();
    await snap('category');
    await button(page, 'Next').click();

    await expect(page.getByText(/निपुण सलाह/)).toBeVisible();
    await snap('questions');
    await button(page, 'Next').last().click();

    await expect(page.getByText('Name : Ananya', { exact: true })).toBeVisible();
    await page.getByLabel('Varlo ID:', { exact: true }).fill('VR-1001');
    await page.getByLabel('Add Describtion :', { exact: true }).fill('Chest pain when climbing stairs');
    await snap('patient');
    await button(page, 'Next').last().click();

    // the voice note: two seconds from the fake microphone
    await button(page, 'Record a voice note').click();
    await button(page, 'Start').click();
    await expect(page.getByText('Seconds: 2 ', { exact: true })).toBeVisible({ timeout: 5000 });
    await snap('recording');
    await button(page, 'Stop').click();
    await expect(button(page, 'Record Again')).toBeVisible();
    await snap('recorded');
    await button(page, 'Done').click();
    await expect(button(page, 'Done')).toHaveCount(0);

    // the photo from the gallery, the PDF from the file chooser
    await button(page, 'Attach a photo').click();
    // The chooser event is awaited from before the click that raises it, so it cannot be missed.
    const pictureChooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (await pictureChooser).setFiles(photo);
    const pdfChooser = page.waitForEvent('filechooser');
    await button(page, 'Attach a PDF document').click();
    await (await pdfChooser).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: pdf });
    await snap('attachments');

    // Empties the log just before sending, so that the find below cannot pick up an earlier
    // request.
    await backend.send('DELETE', '/dev/requests');
    await button(page, 'Request').last().click();
    await expect(page.getByText('Request Sent Sucssesfull !!', { exact: true })).toBeVisible();
    await snap('sent');
    await button(page, 'ok').click();
    // a second home page, on top of the wizard's pages, which stay below it
    await expect(page.getByTestId('home-page')).toHaveCount(2);
    await expect(page.getByTestId('home-page').last()).toBeInViewport();
    await expect(page.getByText('Call Request', { exact: true })).toHaveCount(4);
    await snap('fresh-home');

    // what was sent: the plan, the texts, and the three files as bare Base64
    const { requests } = (await backend.send('GET', '/dev/requests')) as { requests: Logged[] };
    const sent = requests.find((r) => r.base === 'main' && r.path === 'send_call_request')!;
    const fields = Object.fromEntries(sent.fields);
    expect(sent.fields.map(([name]) => name)).toEqual([
      'rechargeId',
      'userId',
      'category',
      'description',
      'varloId_or_mobileNo',
      'image',
      'voice',
      'document',
    ]);
    expect([fields.rechargeId, fields.userId, fields.category]).toEqual(['RC1002', '1001', 'Cardiology']);
    // Decoding and comparing the whole buffer shows that no byte was changed or lost on the way.
    expect(Buffer.from(fields.document!, 'base64')).toEqual(pdf);

    // what the back end keeps: a 16 kHz mono WAV of about two seconds, the PNG and the PDF
    const added = sentFiles().filter((name) => !before.has(name));
    // Sorted because the order of a directory listing is not relied on. Three names in the result
    // also mean exactly one file of each kind.
    expect(added.map((name) => name.split('-')[0]).sort()).toEqual(['document', 'image', 'voice']);
    const voice = readFileSync(
      join(
        mediaFolder,
        added.find((name) => name.startsWith('voice-'))!,
      ),
    );
    // A WAV file opens with 'RIFF', then four bytes of length, then 'WAVE' and the 'fmt ' chunk,
    // hence the gap between the two ranges.
    expect(voice.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(voice.subarray(8, 16).toString('latin1')).toBe('WAVEfmt ');
    // The format chunk's fields in order: 1 for PCM, 1 channel, 16,000 samples a second, 16 bits a
    // sample.
    expect([
      voice.readUInt16LE(20),
      voice.readUInt16LE(22),
      voice.readUInt32LE(24),
      voice.readUInt16LE(34),
    ]).toEqual([1, 1, 16_000, 16]);
    // Offset 40 holds the length of the sound data in a 44-byte header. One second is 16,000
    // samples of 2 bytes, or 32,000 bytes, so a length of 64,000 gives 2 seconds.
    const seconds = voice.readUInt32LE(40) / 32_000;
    expect(seconds).toBeGreaterThan(1.5);
    // The upper bound is loose, since recording goes on between the counter reaching 2 and the
    // press of Stop.
    expect(seconds).toBeLessThan(6);
    // the fake microphone beeps: the recording is not silence
    const samples = new Int16Array(
      voice.buffer.slice(voice.byteOffset + 44, voice.byteOffset + voice.length),
    );
    // The samples start after the 44-byte header, and slice copies them so that the 16-bit view
    // begins at an aligned offset. The loudest must exceed 500 of a possible 32,768, about 1.5
    // percent.
    expect(samples.reduce((loudest, s) => Math.max(loudest, Math.abs(s)), 0)).toBeGreaterThan(500);
    const image = readFileSync(
      join(
        mediaFolder,
        added.find((name) => name.startsWith('image-'))!,
      ),
    );
    // The first byte of a PNG is not ASCII, so the letters are read from the second.
    expect(image.subarray(1, 4).toString('latin1')).toBe('PNG');
  } finally {
    // the server keeps what is sent in the checkout's folder
    for (const name of sentFiles()) if (!before.has(name)) rmSync(join(mediaFolder, name), { force: true });
  }
});
