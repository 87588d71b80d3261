/*
 * Replaces the video service with one that tests can steer call by call. `create` and the engine's
 * promise-returning methods go through `record`, which logs the call and then fails it, parks it
 * or lets it pass, as `videoFake` was told beforehand. Events travel the other way: the app hands
 * over its handlers with `setEventHandlers`, and the test raises them through `videoFake`. It all
 * shares one `state`, so two engines would write to the same log and have one set of handlers.
 */
import { act } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type { VideoEngine, VideoEventHandlers, VideoService } from '#/platform/videoEngine.types';

// The video service as the tests drive it: every call on it is recorded in order, a step can be
// held until the test lets it go or made to fail, and the engine's six events are raised by the
// test. Its views draw "local" and "remote:{uid}".

type Step = keyof VideoEngine | 'create';

/**
 * `held` gives a step three conditions: absent means it is not held, null means held with no call
 * waiting yet, and a function is the resolve of the waiting call.
 */
const fresh = () => ({
  calls: [] as string[],
  handlers: null as VideoEventHandlers | null,
  failing: new Set<Step>(),
  held: new Map<Step, (() => void) | null>(),
  engines: 0,
});

let state = fresh();

function record(step: Step, text: string): Promise<void> {
  state.calls.push(text);
  // The call is already logged here, so failed and held calls show in `calls` too. A step both
  // failing and held rejects at once.
  if (state.failing.has(step)) return Promise.reject(new Error(`${step} failed`));
  if (!state.held.has(step)) return Promise.resolve();
  return new Promise((resolve) => state.held.set(step, resolve));
}

export const videoFake = {
  get calls() {
    return state.calls;
  },
  get engines() {
    return state.engines;
  },
  /** The next calls of a step wait until `release` (one at a time). */
  hold(step: Step) {
    state.held.set(step, null);
  },
  release(step: Step) {
    // Releasing before the step was called only lifts the hold: the value is null, and the later
    // call passes straight through.
    const resolve = state.held.get(step);
    state.held.delete(step);
    resolve?.();
  },
  isHeld(step: Step) {
    return typeof state.held.get(step) === 'function';
  },
  fail(step: Step) {
    state.failing.add(step);
  },
  get hasHandlers() {
    return state.handlers !== null;
  },
  // With no handlers set, or after `destroy`, raising an event does nothing.
  userJoined: (uid: number) => act(() => state.handlers?.userJoined(uid, 10)),
  userOffline: (uid: number) => act(() => state.handlers?.userOffline(uid, 0)),
  leftChannel: () => act(() => state.handlers?.leftChannel({ duration: 5 })),
  error: (code: number) => act(() => state.handlers?.error(code)),
  joinedChannel: (channel: string, uid: number) => act(() => state.handlers?.joinedChannel(channel, uid, 10)),
  firstRemoteVideoFrame: (uid: number) => act(() => state.handlers?.firstRemoteVideoFrame(uid, 640, 480, 10)),
  reset() {
    state = fresh();
  },
};

function engine(): VideoEngine {
  return {
    enableVideo: () => record('enableVideo', 'enableVideo'),
    setChannelProfile: (profile) => record('setChannelProfile', `setChannelProfile ${profile}`),
    setClientRole: (role) => record('setClientRole', `setClientRole ${role}`),
    setEventHandlers(handlers) {
      state.calls.push('setEventHandlers');
      state.handlers = handlers;
    },
    enableWebSdkInteroperability: (enabled) =>
      record('enableWebSdkInteroperability', `enableWebSdkInteroperability ${enabled}`),
    setVideoEncoderConfiguration: ({ width, height }) =>
      record('setVideoEncoderConfiguration', `setVideoEncoderConfiguration ${width}x${height}`),
    joinChannel: (token, channelName, info, uid) =>
      record('joinChannel', `joinChannel ${token} ${channelName} ${info} ${uid}`),
    muteLocalAudioStream: (muted) => record('muteLocalAudioStream', `muteLocalAudioStream ${muted}`),
    switchCamera: () => record('switchCamera', 'switchCamera'),
    leaveChannel: () => record('leaveChannel', 'leaveChannel'),
    destroy() {
      // The handlers go at the call itself, so a held or failed `destroy` has dropped them too.
      state.handlers = null;
      return record('destroy', 'destroy');
    },
  };
}

export const videoService: VideoService = {
  async create(appId, area) {
    await record('create', `create ${appId} ${area}`);
    // Counted after the await: a failed `create` adds nothing, and a held one adds its engine on
    // release.
    state.engines += 1;
    return engine();
  },
  LocalView: ({ style }) => (
    <View style={style} testID="video-view">
      <Text>local</Text>
    </View>
  ),
  RemoteView: ({ style, uid }) => (
    <View style={style} testID="video-view">
      <Text>{`remote:${uid}`}</Text>
    </View>
  ),
};
