import { wavFile } from '#/lib/wav';
import type {
  AudioRecorder,
  Recording,
  RecordingSnapshot,
  RecordingStatus,
} from '#/platform/audioRecorder.types';

import { localFilesFake } from './localFiles';

// The microphone as the tests drive it. Its clock is Date.now(), so fake timers move recordings
// on; a stop writes a valid WAV of the time recorded (silence) into the fake files, at once or,
// when a test asks, only once the test lets it finish.
export const FAKE_FOLDER = 'app-documents';

type FakeRecording = Recording & {
  readonly released: boolean;
  readonly path: string;
  readonly status: RecordingStatus;
};

const fresh = () => ({
  /** What the next permission queries answer, one each; true once they are used up. */
  permissions: [] as boolean[],
  /** Paths of the recorders made, ".wav" included. */
  created: [] as string[],
  recordings: [] as FakeRecording[],
  /** When true, a stop completes only when `finishStops` is called. */
  lateStop: false,
  pendingStops: [] as (() => void)[],
  /** How often the app asked for a snapshot: the sheet's poll shows here. */
  snapshots: 0,
});

export const audioRecorderFake = {
  ...fresh(),
  reset() {
    Object.assign(this, fresh());
  },
  finishStops() {
    const stops = this.pendingStops;
    this.pendingStops = [];
    stops.forEach((finish) => finish());
  },
  /** Whether some recording still holds the microphone. */
  microphoneOn(): boolean {
    return this.recordings.some((r) => !r.released && (r.status === 'recording' || r.status === 'paused'));
  },
};

function fakeRecording(path: string, sampleRate: number): FakeRecording {
  let status: RecordingStatus = 'initialised';
  let recordedMs = 0;
  let since = 0;
  let released = false;
  let stopping: Promise<RecordingSnapshot> | null = null;
  const elapsed = () => recordedMs + (status === 'recording' ? Date.now() - since : 0);
  const report = (): RecordingSnapshot => ({ path, durationMs: elapsed(), status });
  const snapshot = () => {
    audioRecorderFake.snapshots += 1;
    return report();
  };
  return {
    path,
    get released() {
      return released;
    },
    get status() {
      return status;
    },
    snapshot,
    async start() {
      if (status !== 'initialised') return;
      status = 'recording';
      since = Date.now();
    },
    async pause() {
      if (status !== 'recording') return;
      recordedMs = elapsed();
      status = 'paused';
    },
    async resume() {
      if (status !== 'paused') return;
      status = 'recording';
      since = Date.now();
    },
    stop() {
      if (stopping) return stopping;
      const started = status !== 'initialised';
      recordedMs = elapsed();
      status = 'stopped';
      const write = () => {
        if (started) {
          const samples = new Int16Array(Math.floor((recordedMs * sampleRate) / 1000));
          localFilesFake.files.set(path, wavFile(samples, sampleRate));
        }
      };
      stopping = new Promise<RecordingSnapshot>((done) => {
        const finish = () => {
          write();
          done(report());
        };
        if (audioRecorderFake.lateStop) audioRecorderFake.pendingStops.push(finish);
        else finish();
      });
      return stopping;
    },
    release() {
      released = true;
      if (status !== 'stopped') {
        recordedMs = elapsed();
        status = 'stopped';
      }
    },
  };
}

export const audioRecorder: AudioRecorder = {
  async hasPermission() {
    return audioRecorderFake.permissions.shift() ?? true;
  },
  documentsDirectory: () => FAKE_FOLDER,
  async create(path, sampleRate) {
    const file = `${path}.wav`;
    if (!file.startsWith(`${FAKE_FOLDER}/`)) throw new Error(`no folder for ${path}`);
    if (localFilesFake.files.has(file) || audioRecorderFake.created.includes(file)) {
      throw new Error(`a file exists at ${file}`);
    }
    audioRecorderFake.created.push(file);
    const recording = fakeRecording(file, sampleRate);
    audioRecorderFake.recordings.push(recording);
    return recording;
  },
};
