/*
 * Tests the voice note of a call request, from the recorder sheet to the bytes in the sent
 * request. The recorder, player and files are fakes, and the faked clock decides how long a
 * recording lasts. Advancing the time therefore sets both the seconds on the screen and the size
 * of the WAV file. Most tests open Screen4, then the sheet, and tap through a recording. What
 * "Done" handed over is proved by sending the request and reading the length from the WAV header.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ringFraction } from '#/care/callRequest/voiceNote/Ring';
import { _buildText } from '#/care/callRequest/voiceNote/VoiceRecorder';
import { openDialogCount } from '#/ui/DialogHost';

import { audioPlayerFake } from '../fakes/audioPlayer';
import { audioRecorderFake, FAKE_FOLDER } from '../fakes/audioRecorder';
import { localFilesFake } from '../fakes/localFiles';
import { FakeBackend, advance, renderPage, settle } from '../harness';

const record = { userId: '1001' };
const args = { rechargeId: 'RC1001', categoryName: 'Diet', memberIdOrPhone: 'VR-77', description: 'Pain' };

/**
 * The request is answered with success, so a test can go through to sending and inspect the voice
 * field.
 */
function openScreen4() {
  const backend = new FakeBackend().json('POST', 'send_call_request', { success: 'success' });
  return renderPage(['Screen4', args], [], { backend, record });
}

async function openSheet() {
  fireEvent.press(screen.getByLabelText('Record a voice note'));
  await settle();
}

const tap = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * Reads the number given to screen readers, which is easier to compare than the text "Seconds: 3
 * ".
 */
const shownSeconds = () => screen.getByLabelText('Recording time').props.accessibilityValue.now as number;
/**
 * A WAV header takes 44 bytes, and 16,000 samples a second at 2 bytes each make 32,000 bytes. A
 * file of 64,044 bytes is thus 2 seconds long.
 */
const wavSeconds = (path: string) => (localFilesFake.files.get(path)!.length - 44) / 32_000;

/** Sends the request and gives back the voice field as bytes. */
async function sentVoice(page: ReturnType<typeof openScreen4>): Promise<Buffer> {
  await tap('Request');
  const sent = page.backend.requests.find((r) => r.path === 'send_call_request')!;
  // The voice goes out as base64 text among the other fields, so it is decoded before its header
  // can be read.
  return Buffer.from(Object.fromEntries(sent.fields).voice!, 'base64');
}

beforeEach(() => {
  // The clock stands still unless a test advances it. File names contain the time, so they can be
  // predicted.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the recorder sheet', () => {
  it('asks again with "Record Again" after a refused permission', async () => {
    // Only the first question is refused, so the next attempt gets through.
    audioRecorderFake.permissions = [false];
    openScreen4();
    await openSheet();
    expect(screen.getByText('You must accept permissions')).toBeTruthy();
    expect(screen.getByLabelText('Play')).toBeTruthy();
    // No recording may be prepared before the permission is given.
    expect(audioRecorderFake.created).toEqual([]);
    await advance(3000);
    expect(screen.queryByText('You must accept permissions')).toBeNull();

    await tap('Record Again');
    expect(screen.getByLabelText('Start')).toBeTruthy();
    expect(screen.getByText('Seconds: 0 ')).toBeTruthy();
    // Holds because no time is advanced between the tap and this line.
    expect(audioRecorderFake.created).toEqual([`${FAKE_FOLDER}/voice-note-${Date.now()}.wav`]);
  });

  it('records, pauses without counting, resumes and stops into a 16 kHz WAV that is sent', async () => {
    const page = openScreen4();
    await openSheet();
    await tap('Start');
    await advance(3000);
    expect(screen.getByText('Seconds: 3 ')).toBeTruthy();
    await tap('Pause');
    // Gives the sheet a moment to show the pause, too short to add a second.
    await advance(100);
    expect(screen.getByLabelText('Resume')).toBeTruthy();
    await advance(5000);
    // Five seconds pass during the pause and the count stays at 3.
    expect(shownSeconds()).toBe(3);
    await tap('Resume');
    await advance(2000);
    expect(shownSeconds()).toBe(5);
    await tap('Stop');
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(screen.getByLabelText('Record Again')).toBeTruthy();
    await tap('Play');
    // The player gets the very file that the recorder wrote.
    expect(audioPlayerFake.played).toEqual([audioRecorderFake.created[0]]);
    await tap('Done');
    expect(openDialogCount()).toBe(0);
    expect(screen.getByLabelText('Record a voice note').props.accessibilityState).toEqual({ checked: true });

    const voice = await sentVoice(page);
    expect(voice.subarray(0, 4).toString('latin1')).toBe('RIFF');
    // In the 44-byte header the sample rate stands at byte 24 and the size of the audio data at
    // byte 40. The 3 and 2 recorded seconds give 160,000 bytes; the pause adds nothing.
    expect(voice.readUInt32LE(24)).toBe(16_000);
    expect(voice.readUInt32LE(40)).toBe(5 * 32_000);
  });

  it('makes a new file for each recording and keeps the first', async () => {
    openScreen4();
    await openSheet();
    await tap('Start');
    await advance(1000);
    await tap('Stop');
    await tap('Record Again');
    // "Done" remains available, since the first recording is still there to be returned.
    expect(screen.getByLabelText('Done')).toBeTruthy();
    await tap('Start');
    await advance(2000);
    await tap('Stop');
    const [first, second] = audioRecorderFake.created;
    expect(first).not.toBe(second);
    // The first file is still 1 second long, so the second recording neither overwrote nor
    // extended it.
    expect(wavSeconds(first!)).toBe(1);
    expect(wavSeconds(second!)).toBe(2);
  });

  // The ring is full at 120 seconds, so 60 give 0.5. Beyond that it stays at 1: 200 seconds would
  // otherwise give about 1.67.
  it.each([
    [0, 0],
    [60, 0.5],
    [120, 1],
    [200, 1],
  ])('fills the ring to %i seconds as %f', (seconds, fraction) => {
    expect(ringFraction(seconds)).toBe(fraction);
  });

  it('shows 60 seconds after a minute', async () => {
    openScreen4();
    await openSheet();
    await tap('Start');
    await advance(60_000);
    // The count goes on in seconds and does not turn over at a full minute.
    expect(screen.getByText('Seconds: 60 ')).toBeTruthy();
    expect(shownSeconds()).toBe(60);
  });

  // The constant assertion keeps each status a literal type, as the parameter would not accept a
  // plain string.
  it.each([
    ['initialised', 'Start'],
    ['recording', 'Pause'],
    ['paused', 'Resume'],
    ['stopped', 'Init'],
    ['not initialised', ''],
  ] as const)('labels the main button %s as %j', (status, label) => {
    expect(_buildText(status)).toBe(label);
  });

  it('"Done" after "Record Again" returns the last finished recording, or the new one once it was started', async () => {
    const page = openScreen4();
    await openSheet();
    await tap('Start');
    await advance(1000);
    await tap('Stop');
    // This prepares a second recording that is never started, so "Done" has to fall back on the
    // first.
    await tap('Record Again');
    await tap('Done');
    expect(openDialogCount()).toBe(0);
    // 32,000 bytes are one second, the length of the first recording.
    expect((await sentVoice(page)).readUInt32LE(40)).toBe(32_000);
    // The unused second recorder still has to be given back.
    expect(audioRecorderFake.recordings[1]!.released).toBe(true);
  });

  it('waits for a late stop of a recording started after "Record Again" and returns it whole', async () => {
    // A stop now finishes only when the test says so, as on a phone that is slow to complete its
    // file.
    audioRecorderFake.lateStop = true;
    const page = openScreen4();
    await openSheet();
    await tap('Start');
    await advance(1000);
    await tap('Stop');
    // Finishes the stop of the first recording, so the one pending later can only belong to the
    // second.
    await act(async () => audioRecorderFake.finishStops());
    await settle();
    await tap('Record Again');
    await tap('Start');
    await advance(3000);
    await tap('Done');
    // The sheet waits for the file instead of closing with an incomplete one or with the earlier
    // recording.
    expect(openDialogCount()).toBe(1);
    await act(async () => audioRecorderFake.finishStops());
    await settle();
    expect(openDialogCount()).toBe(0);
    // Three full seconds, so it is the new recording and nothing of it is missing.
    expect((await sentVoice(page)).readUInt32LE(40)).toBe(3 * 32_000);
  });

  it('leaves neither the microphone nor the player on when closed without "Done"', async () => {
    openScreen4();
    await openSheet();
    await tap('Start');
    await advance(1000);
    expect(audioRecorderFake.microphoneOn()).toBe(true);

    // Closes the sheet in the middle of a recording, so the microphone has to be turned off by the
    // closing itself.
    await tap('Close dialog');
    expect(openDialogCount()).toBe(0);
    expect(audioRecorderFake.microphoneOn()).toBe(false);
    expect(audioPlayerFake.releases).toBe(1);
    // Without "Done" nothing is attached to the request.
    expect(screen.getByLabelText('Record a voice note').props.accessibilityState).toEqual({ checked: false });
    // the poll has ended with the sheet
    const asked = audioRecorderFake.snapshots;
    await advance(1000);
    // A poll that outlived the sheet would have asked the recorder again within this second.
    expect(audioRecorderFake.snapshots).toBe(asked);
  });
});
