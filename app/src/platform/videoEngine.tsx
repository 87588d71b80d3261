/*
 * Adapts Agora's native engine to the app's `VideoEngine` interface and supplies the two views
 * that draw its video. `create` initializes an engine and passes it to `wrap`, whose closure keeps
 * that engine's event handler and current role. Setup, mute, camera and join calls go through
 * `check`, so a refusal reaches the caller as a rejected promise; the codes of leaving and
 * releasing are not examined. The views hold no engine: they name a uid, and for a remote picture
 * also the channel.
 */
import {
  AreaCode,
  ChannelProfileType,
  ClientRoleType,
  createAgoraRtcEngine,
  RenderModeType,
  RtcSurfaceView,
  VideoMirrorModeType,
  type IRtcEngine,
} from 'react-native-agora';

import type { ClientRole, VideoEngine, VideoService } from './videoEngine.types';

// Phone implementation on Agora's real-time video engine. Its calls answer at once with a code;
// a code below zero is the engine's refusal and fails the step.
function check(what: string, code: number): void {
  // Zero and positive codes pass. A code of -3 from `joinChannel` throws "joinChannel failed with
  // -3".
  if (code < 0) throw new Error(`${what} failed with ${code}`);
}

const ROLES: Record<ClientRole, ClientRoleType> = {
  broadcaster: ClientRoleType.ClientRoleBroadcaster,
  audience: ClientRoleType.ClientRoleAudience,
};

function wrap(engine: IRtcEngine): VideoEngine {
  // Kept because unregistering needs the very object that was registered.
  let registered: Parameters<IRtcEngine['registerEventHandler']>[0] | null = null;
  // `joinChannel` reads this, so a role must be set before joining; without one the join is as
  // broadcaster.
  let role = ClientRoleType.ClientRoleBroadcaster;
  return {
    async enableVideo() {
      check('enableVideo', engine.enableVideo());
    },
    async setChannelProfile() {
      check('setChannelProfile', engine.setChannelProfile(ChannelProfileType.ChannelProfileLiveBroadcasting));
    },
    async setClientRole(next) {
      role = ROLES[next];
      check('setClientRole', engine.setClientRole(role));
    },
    setEventHandlers(handlers) {
      // The earlier handler goes first, otherwise both sets would receive each event.
      if (registered) engine.unregisterEventHandler(registered);
      registered = {
        onUserJoined: (_connection, uid, elapsed) => handlers.userJoined(uid, elapsed),
        onUserOffline: (_connection, uid, reason) => handlers.userOffline(uid, reason),
        onLeaveChannel: (_connection, stats) => handlers.leftChannel({ ...stats }),
        onError: (code) => handlers.error(code),
        onJoinChannelSuccess: (connection, elapsed) =>
          handlers.joinedChannel(connection.channelId ?? '', connection.localUid ?? 0, elapsed),
        onFirstRemoteVideoFrame: (_connection, uid, width, height, elapsed) =>
          handlers.firstRemoteVideoFrame(uid, width, height, elapsed),
      };
      engine.registerEventHandler(registered);
    },
    async enableWebSdkInteroperability(enabled) {
      check('enableWebSdkInteroperability', engine.enableWebSdkInteroperability(enabled));
    },
    async setVideoEncoderConfiguration(dimensions) {
      check('setVideoEncoderConfiguration', engine.setVideoEncoderConfiguration({ dimensions }));
    },
    async joinChannel(token, channelName, _info, uid) {
      // The info argument is dropped; role and profile travel in the join options.
      check(
        'joinChannel',
        engine.joinChannel(token ?? '', channelName, uid, {
          clientRoleType: role,
          channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting,
        }),
      );
    },
    async muteLocalAudioStream(muted) {
      check('muteLocalAudioStream', engine.muteLocalAudioStream(muted));
    },
    async switchCamera() {
      check('switchCamera', engine.switchCamera());
    },
    async leaveChannel() {
      engine.leaveChannel();
    },
    async destroy() {
      // Unregistering comes before `release`, while the engine can still take the call.
      if (registered) engine.unregisterEventHandler(registered);
      registered = null;
      engine.release();
    },
  };
}

const fill = { renderMode: RenderModeType.RenderModeHidden, mirrorMode: VideoMirrorModeType.VideoMirrorModeAuto };

export const videoService: VideoService = {
  async create(appId) {
    const engine = createAgoraRtcEngine();
    // A refused initialization throws here, so the caller gets no engine.
    check('initialize', engine.initialize({ appId, areaCode: AreaCode.AreaCodeGlob }));
    return wrap(engine);
  },
  // Agora's canvas uses uid 0 for the local user.
  LocalView: ({ style }) => <RtcSurfaceView style={style} canvas={{ uid: 0, ...fill }} />,
  RemoteView: ({ style, uid, channelName }) => (
    <RtcSurfaceView style={style} canvas={{ uid, ...fill }} connection={{ channelId: channelName }} />
  ),
};
