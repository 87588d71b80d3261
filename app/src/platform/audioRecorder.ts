import { requestRecordingPermissionsAsync, type AudioStreamBuffer } from 'expo-audio';
import AudioModule from 'expo-audio/build/AudioModule';
import { File, Paths } from 'expo-file-system';

import type { AudioRecorder } from './audioRecorder.types';
import { PcmRecording, type PcmSource } from './pcmRecording';

// Phone implementation. expo-audio's own recorder writes WAV on iOS only, so both platforms take
// the microphone's raw 16-bit samples from expo-audio's PCM stream and the app writes the WAV
// file itself, into the app's private documents folder.
function streamSource(sampleRate: number): PcmSource {
  let stream: InstanceType<typeof AudioModule.AudioStream> | null = null;
  let subscription: { remove(): void } | null = null;
  return {
    async open(onBuffer) {
      stream = new AudioModule.AudioStream({ sampleRate, channels: 1, encoding: 'int16' });
      subscription = stream.addListener('audioStreamBuffer', (buffer: AudioStreamBuffer) => {
        const samples = new Int16Array(buffer.data);
        // the stream is asked for mono; keep the first channel should it give more
        const mono = buffer.channels > 1 ? samples.filter((_, i) => i % buffer.channels === 0) : samples;
        onBuffer(mono, buffer.sampleRate);
      });
      await stream.start();
    },
    close() {
      subscription?.remove();
      subscription = null;
      stream?.stop();
      stream?.release();
      stream = null;
    },
  };
}

export const audioRecorder: AudioRecorder = {
  async hasPermission() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
  documentsDirectory() {
    return Paths.document.uri.replace(/\/$/, '');
  },
  async create(path, sampleRate) {
    const file = new File(`${path}.wav`);
    if (!file.parentDirectory.exists) throw new Error(`no folder for ${path}`);
    if (file.exists) throw new Error(`a file exists at ${file.uri}`);
    return new PcmRecording(file.uri, sampleRate, streamSource(sampleRate), async (_, bytes) => {
      file.create();
      file.write(bytes);
    });
  },
};
