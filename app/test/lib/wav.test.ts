import { PcmCollector, toInt16, wavFile } from '#/lib/wav';

describe('wavFile', () => {
  it('writes the 44-byte header of mono 16-bit PCM and the samples little-endian', () => {
    const file = wavFile(Int16Array.from([0, 1, -1, 0x7fff, -0x8000]), 16_000);
    // prettier-ignore
    const expected = [
      0x52, 0x49, 0x46, 0x46, // "RIFF"
      0x2e, 0x00, 0x00, 0x00, // 36 + 10 data bytes
      0x57, 0x41, 0x56, 0x45, // "WAVE"
      0x66, 0x6d, 0x74, 0x20, // "fmt "
      0x10, 0x00, 0x00, 0x00, // fmt chunk of 16 bytes
      0x01, 0x00, // linear PCM
      0x01, 0x00, // one channel
      0x80, 0x3e, 0x00, 0x00, // 16000 samples a second
      0x00, 0x7d, 0x00, 0x00, // 32000 bytes a second
      0x02, 0x00, // two bytes a frame
      0x10, 0x00, // 16 bits a sample
      0x64, 0x61, 0x74, 0x61, // "data"
      0x0a, 0x00, 0x00, 0x00, // 10 data bytes
      0x00, 0x00, 0x01, 0x00, 0xff, 0xff, 0xff, 0x7f, 0x00, 0x80,
    ];
    expect([...file]).toEqual(expected);
  });

  it('gives a header alone for no samples', () => {
    const file = wavFile(new Int16Array(0), 16_000);
    expect(file.length).toBe(44);
    expect(new DataView(file.buffer).getUint32(40, true)).toBe(0);
    expect(new DataView(file.buffer).getUint32(4, true)).toBe(36);
  });
});

describe('PcmCollector', () => {
  it('clips loud samples when turning them into 16-bit ones', () => {
    expect([...toInt16(Float32Array.from([0, 1, -1, 2, -2, 0.5]))]).toEqual([
      0, 32767, -32768, 32767, -32768, 16384,
    ]);
  });

  it('brings a 48 kHz microphone down to 16 kHz across buffers without losing time', () => {
    const pcm = new PcmCollector(16_000);
    // a ramp over a second, delivered in uneven buffers as a browser does
    const ramp = Float32Array.from({ length: 48_000 }, (_, i) => i / 48_000);
    for (let at = 0; at < ramp.length; at += 4096) pcm.add(ramp.subarray(at, at + 4096), 48_000);
    expect(pcm.seconds).toBeCloseTo(1, 3);
    const samples = pcm.samples();
    // every third input sample survives, so the ramp stays a ramp
    expect(samples[1000]! / 32767).toBeCloseTo(3000 / 48_000, 3);
    expect(samples.every((s, i) => i === 0 || s >= samples[i - 1]!)).toBe(true);
  });

  it('keeps 16-bit samples at the wanted rate as they are', () => {
    const pcm = new PcmCollector(16_000);
    pcm.add(Int16Array.from([100, -100, 0x4000]), 16_000);
    expect([...pcm.samples()]).toEqual([100, -100, 0x4000]);
    expect([...pcm.wav().subarray(0, 4)]).toEqual([0x52, 0x49, 0x46, 0x46]);
  });
});
