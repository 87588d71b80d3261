import { PcmCollector } from '#/lib/wav';

import type { Recording, RecordingSnapshot, RecordingStatus } from './audioRecorder.types';

/** A microphone that delivers raw samples at its own rate. */
export type PcmSource = {
  /** Starts delivering buffers; completes once the microphone is on. */
  open(onBuffer: (samples: Float32Array | Int16Array, sampleRate: number) => void): Promise<void>;
  /** Turns the microphone off; no buffer arrives afterwards. */
  close(): void;
};

/**
 * A recording made of raw microphone samples, written as one WAV file when it stops: the same
 * on every platform whose recorder gives no WAV of its own at the rate wanted. The time it
 * reports is the time of the samples kept, so pauses do not count.
 */
export class PcmRecording implements Recording {
  private status: RecordingStatus = 'initialised';
  private readonly pcm: PcmCollector;
  private stopping: Promise<RecordingSnapshot> | null = null;

  constructor(
    private readonly path: string,
    sampleRate: number,
    private readonly source: PcmSource,
    private readonly write: (path: string, bytes: Uint8Array) => Promise<void>,
  ) {
    this.pcm = new PcmCollector(sampleRate);
  }

  snapshot(): RecordingSnapshot {
    return { path: this.path, durationMs: Math.floor(this.pcm.seconds * 1000), status: this.status };
  }

  async start(): Promise<void> {
    if (this.status !== 'initialised') return;
    await this.source.open((samples, rate) => {
      if (this.status === 'recording') this.pcm.add(samples, rate);
    });
    this.status = 'recording';
  }

  async pause(): Promise<void> {
    if (this.status === 'recording') this.status = 'paused';
  }

  async resume(): Promise<void> {
    if (this.status === 'paused') this.status = 'recording';
  }

  stop(): Promise<RecordingSnapshot> {
    if (!this.stopping) {
      this.source.close();
      const started = this.status !== 'initialised';
      this.status = 'stopped';
      this.stopping = (started ? this.write(this.path, this.pcm.wav()) : Promise.resolve()).then(() =>
        this.snapshot(),
      );
    }
    return this.stopping;
  }

  release(): void {
    this.source.close();
    if (this.status !== 'stopped') this.status = 'stopped';
  }
}
