/** Where a recording stands. */
export type RecordingStatus = 'initialised' | 'recording' | 'paused' | 'stopped';

/** The recorder's report on its recording. */
export type RecordingSnapshot = {
  /** The file's path, ".wav" included. */
  path: string;
  /** Time recorded so far (pauses not counted), in milliseconds. */
  durationMs: number;
  status: RecordingStatus;
};

/** One recording into one file: mono 16-bit WAV at the rate it was made for. */
export type Recording = {
  snapshot(): RecordingSnapshot;
  /** Each completes when the recorder has acted. */
  start(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording; completes once the file is closed with its sizes written. */
  stop(): Promise<RecordingSnapshot>;
  /** Lets go of the microphone at once, whatever the recording's status; a file not yet written stays unwritten. */
  release(): void;
};

/** The microphone. */
export type AudioRecorder = {
  /** Whether recording is allowed, asking the customer where the platform needs it. */
  hasPermission(): Promise<boolean>;
  /** The app's private folder for recordings (never shared storage). */
  documentsDirectory(): string;
  /**
   * A recorder for the file at `path` + ".wav"; fails when that file exists already or the
   * folder does not.
   */
  create(path: string, sampleRate: number): Promise<Recording>;
};
