import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The part the customer takes in a channel; a consultation joins as a broadcaster. */
export type ClientRole = 'broadcaster' | 'audience';

/** The engine's events; they arrive on the JavaScript thread. */
export type VideoEventHandlers = {
  /** A remote participant joined the channel. */
  userJoined(uid: number, elapsed: number): void;
  /** A remote participant left or was cut off. */
  userOffline(uid: number, reason: number): void;
  /** This device left the channel. */
  leftChannel(stats: Record<string, unknown>): void;
  error(code: number): void;
  joinedChannel(channel: string, uid: number, elapsed: number): void;
  firstRemoteVideoFrame(uid: number, width: number, height: number, elapsed: number): void;
};

/** One engine, made for one consultation; nothing acts on it after `destroy`. */
export type VideoEngine = {
  enableVideo(): Promise<void>;
  setChannelProfile(profile: 'liveBroadcasting'): Promise<void>;
  setClientRole(role: ClientRole): Promise<void>;
  setEventHandlers(handlers: VideoEventHandlers): void;
  enableWebSdkInteroperability(enabled: boolean): Promise<void>;
  /** Width and height of the video sent; every other setting stays the engine's default. */
  setVideoEncoderConfiguration(dimensions: { width: number; height: number }): Promise<void>;
  /** `token` null joins without one (a channel of an App ID without certificate). */
  joinChannel(token: string | null, channelName: string, info: string | null, uid: number): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  leaveChannel(): Promise<void>;
  /** Releases the engine, its camera and its microphone. */
  destroy(): Promise<void>;
};

type ViewProps = { style?: StyleProp<ViewStyle> };

/**
 * The real-time video service: makes engines and draws their pictures. Both views fill their
 * box, cropping the picture, mirrored as the engine decides.
 */
export type VideoService = {
  create(appId: string, area: 'global'): Promise<VideoEngine>;
  /** The customer's own camera. */
  LocalView: ComponentType<ViewProps>;
  /** One remote participant's video. */
  RemoteView: ComponentType<ViewProps & { uid: number; channelName: string }>;
};
