import type { AudioRecorder } from './audioRecorder.types';
import { localFileExists, writeLocalFile } from './localFiles.web';
import { PcmRecording, type PcmSource } from './pcmRecording';

// Development implementation for the web build: the browser's microphone (getUserMedia) read
// through Web Audio as raw samples, written as the app's own WAV file and kept in memory under
// its path (the browser gives the app no private folder). The browser tests use Chromium's
// fake microphone.
const FOLDER = 'documents';

function microphoneSource(): PcmSource {
  let media: MediaStream | null = null;
  let context: AudioContext | null = null;
  return {
    async open(onBuffer) {
      media = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
      context = new AudioContext();
      const input = context.createMediaStreamSource(media);
      // a script processor is enough for a voice note and needs no worklet file to be served
      const processor = context.createScriptProcessor(4096, 1, 1);
      const rate = context.sampleRate;
      processor.onaudioprocess = (event) =>
        onBuffer(new Float32Array(event.inputBuffer.getChannelData(0)), rate);
      input.connect(processor);
      processor.connect(context.destination);
    },
    close() {
      media?.getTracks().forEach((track) => track.stop());
      media = null;
      void context?.close();
      context = null;
    },
  };
}

export const audioRecorder: AudioRecorder = {
  async hasPermission() {
    try {
      const media = await navigator.mediaDevices.getUserMedia({ audio: true });
      media.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
  documentsDirectory: () => FOLDER,
  async create(path, sampleRate) {
    const file = `${path}.wav`;
    if (!file.startsWith(`${FOLDER}/`)) throw new Error(`no folder for ${path}`);
    if (localFileExists(file)) throw new Error(`a file exists at ${file}`);
    return new PcmRecording(file, sampleRate, microphoneSource(), async (at, bytes) =>
      writeLocalFile(at, bytes),
    );
  },
};
