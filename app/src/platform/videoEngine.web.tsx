/*
 * Plays the part of the video engine in a browser, with a real camera stream but no real call.
 * Each `simulatedEngine` owns its stream, mute flag and channel subscription, and turns
 * development events into calls on the handlers it was given. The module-level `preview` is what
 * links an engine to the screen: `setPreview` replaces it and wakes the mounted `LocalView`s. An
 * event that comes while no handlers are set is lost, so they belong before `joinChannel`.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { onDevEvent } from './devChannel.web';
import type { VideoEngine, VideoEventHandlers, VideoService } from './videoEngine.types';

// Development implementation for the web build: the local preview is the browser's camera
// (Chromium's fake camera in the browser tests); remote participants are labelled tiles whose
// arrivals, departures and engine errors come from local-backend's development channel.

type Facing = 'user' | 'environment';

/** The camera stream shown by the local view, for the one engine that has it. */
let preview: { stream: MediaStream; facing: Facing } | null = null;
const watchers = new Set<() => void>();
/**
 * The new value is stored before the watchers run, because each of them reads `preview` again when
 * notified.
 */
function setPreview(next: typeof preview): void {
  preview = next;
  watchers.forEach((notify) => notify());
}

type DevVideoEvent = { channelName?: unknown; event?: unknown; uid?: unknown; reason?: unknown; code?: unknown };
/**
 * Numbers pass unchanged and numeric text is converted: "42" gives 42, while "abc" or a missing
 * field gives 0.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0);

/**
 * Resolves to null when the browser has no camera access to offer or the request fails; callers
 * then leave the current picture alone.
 */
async function openCamera(facing: Facing): Promise<MediaStream | null> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null;
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: true });
  } catch {
    return null;
  }
}

const stopAll = (stream: MediaStream | null | undefined) => stream?.getTracks().forEach((track) => track.stop());

function simulatedEngine(): VideoEngine {
  let handlers: VideoEventHandlers | null = null;
  let destroyed = false;
  let muted = false;
  let own: { stream: MediaStream; facing: Facing } | null = null;
  let unsubscribe: (() => void) | null = null;

  const show = (stream: MediaStream, facing: Facing) => {
    // a camera that opens after the engine was released is closed again at once
    if (destroyed) return stopAll(stream);
    // A new stream starts with its audio enabled, so a mute chosen earlier is applied again here.
    stream.getAudioTracks().forEach((track) => (track.enabled = !muted));
    if (own && own.stream !== stream) stopAll(own.stream);
    own = { stream, facing };
    // `preview` and `own` are the same object, which `destroy` relies on when it compares them.
    setPreview(own);
  };

  // The timer lets the caller's await finish before the event arrives; `destroyed` is tested when
  // it fires, not when it is set.
  const later = (work: () => void) => setTimeout(() => !destroyed && work(), 0);

  return {
    async enableVideo() {
      const stream = await openCamera('user');
      if (stream) show(stream, 'user');
    },
    async setChannelProfile() {},
    async setClientRole() {},
    setEventHandlers(next) {
      handlers = next;
    },
    async enableWebSdkInteroperability() {},
    async setVideoEncoderConfiguration() {},
    async joinChannel(_token, channelName, _info, uid) {
      // Joining again drops the former subscription, so an event is not handled twice.
      unsubscribe?.();
      unsubscribe = onDevEvent('video', (data) => {
        const event = (data ?? {}) as DevVideoEvent;
        // Missing data became an empty object above, so it fails the channel comparison and is
        // ignored.
        if (destroyed || event.channelName !== channelName) return;
        if (event.event === 'userJoined') handlers?.userJoined(num(event.uid), 0);
        else if (event.event === 'userOffline') handlers?.userOffline(num(event.uid), num(event.reason));
        else if (event.event === 'error') handlers?.error(num(event.code));
      });
      later(() => handlers?.joinedChannel(channelName, uid, 0));
    },
    async muteLocalAudioStream(next) {
      muted = next;
      own?.stream.getAudioTracks().forEach((track) => (track.enabled = !muted));
    },
    async switchCamera() {
      // With no camera open yet, this picks the front one.
      const facing: Facing = own?.facing === 'user' ? 'environment' : 'user';
      const stream = await openCamera(facing);
      if (stream) show(stream, facing);
    },
    // Ends the channel events only; the camera preview runs on until `destroy`.
    async leaveChannel() {
      unsubscribe?.();
      unsubscribe = null;
      later(() => handlers?.leftChannel({}));
    },
    async destroy() {
      // Set first, so that a camera still opening is stopped by `show`.
      destroyed = true;
      unsubscribe?.();
      unsubscribe = null;
      handlers = null;
      stopAll(own?.stream);
      // A preview that another engine has since put up stays.
      if (preview === own) setPreview(null);
      own = null;
    },
  };
}

function LocalView({ style }: { style?: StyleProp<ViewStyle> }) {
  const shown = useSyncExternalStore(
    (notify) => {
      watchers.add(notify);
      return () => watchers.delete(notify);
    },
    () => preview,
  );
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    // A stream can only be attached through the element's `srcObject` property, hence the ref and
    // effect.
    if (video.current) video.current.srcObject = shown?.stream ?? null;
  }, [shown]);
  return (
    <View style={[styles.box, style]} accessibilityRole="image" accessibilityLabel="Your camera" testID="local-video">
      {shown ? (
        <video
          ref={video}
          autoPlay
          muted
          playsInline
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            transform: shown.facing === 'user' ? 'scaleX(-1)' : undefined,
          }}
        />
      ) : null}
    </View>
  );
}

function RemoteView({ style, uid }: { style?: StyleProp<ViewStyle>; uid: number; channelName: string }) {
  return (
    <View style={[styles.box, styles.remote, style]} testID={`remote-video-${uid}`}>
      <Text style={styles.label}>{`Participant ${uid}`}</Text>
    </View>
  );
}

export const videoService: VideoService = {
  create: async () => simulatedEngine(),
  LocalView,
  RemoteView,
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000000' },
  remote: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#37474F', borderWidth: 1, borderColor: '#000000' },
  label: { color: '#FFFFFF', fontSize: 16 },
});
