// The app's one WAV writer: mono 16-bit linear PCM behind the 44-byte RIFF header, the form the
// voice notes are sent in whichever recorder the device has.

const WAV_HEADER_BYTES = 44;

/** A whole WAV file of mono 16-bit samples at the given rate. */
export function wavFile(samples: Int16Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const file = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(file.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) file[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the fmt chunk
  view.setUint16(20, 1, true); // linear PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) view.setInt16(WAV_HEADER_BYTES + i * 2, samples[i]!, true);
  return file;
}

/** Samples between -1 and 1 as 16-bit ones, clipping anything louder. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return out;
}

/**
 * Collects the buffers a microphone delivers at its own rate and gives them back at the rate
 * wanted (linear interpolation; microphones seldom deliver 16 kHz themselves).
 */
export class PcmCollector {
  private chunks: Int16Array[] = [];
  private length = 0;
  /** Position of the next output sample, in input samples counted from the first buffer. */
  private next = 0;
  private consumed = 0;
  private last = 0;

  constructor(private readonly rate: number) {}

  add(input: Float32Array | Int16Array, inputRate: number): void {
    const floats = input instanceof Int16Array ? Float32Array.from(input, (s) => s / 0x8000) : input;
    if (inputRate === this.rate) {
      this.push(toInt16(floats));
      return;
    }
    const step = inputRate / this.rate;
    const out: number[] = [];
    // an output sample lies between two input ones; the one before may be the last buffer's end
    for (;;) {
      const at = this.next - this.consumed;
      const i = Math.floor(at);
      if (i + 1 >= floats.length) break;
      const before = i < 0 ? this.last : floats[i]!;
      out.push(before + (floats[i + 1]! - before) * (at - i));
      this.next += step;
    }
    this.last = floats[floats.length - 1] ?? this.last;
    this.consumed += floats.length;
    this.push(toInt16(Float32Array.from(out)));
  }

  private push(samples: Int16Array): void {
    this.chunks.push(samples);
    this.length += samples.length;
  }

  /** Seconds collected so far, at the wanted rate. */
  get seconds(): number {
    return this.length / this.rate;
  }

  samples(): Int16Array {
    const all = new Int16Array(this.length);
    let at = 0;
    for (const chunk of this.chunks) {
      all.set(chunk, at);
      at += chunk.length;
    }
    return all;
  }

  wav(): Uint8Array {
    return wavFile(this.samples(), this.rate);
  }
}
