import { config } from '#/config';
import { withTimeout } from '#/HttpResponse';
import { decodeBody } from '#/lib/encoding';
import { decodeObject } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { readCustomer } from '#/lib/session';
import { keepAwake } from '#/platform/keepAwake';
import type { ClientRole, VideoEngine } from '#/platform/videoEngine.types';
import { videoService } from '#/platform/videoEngine';
import { ScreenState } from '#/screenKit/ScreenState';

/**
 * The remote participants of the consultation, by numeric id in the order they joined. One
 * list for the whole app; it is emptied when the channel is left and when the call page closes,
 * so a later consultation starts with only the customer's own camera.
 */
export const _users: number[] = [];

const ENCODER_DIMENSIONS = { width: 1920, height: 1080 };
export const KEEP_AWAKE_TAG = 'CallPage';

/** The scheme and host of an address: the token server sits at the root of the back end's host. */
export function originOf(address: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(address)?.[0] ?? address;
}

/**
 * The token request's address. The channel comes from a push message, so every value is
 * percent-encoded: an "&" or "#" in it stays part of the channel's name.
 */
export function accessTokenUrl(channelName: string, userId: string): string {
  const query = [
    ['channelName', channelName],
    ['uid', userId],
    ['role', 'publisher'],
    ['expireTime', '3600'],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${originOf(config.backendUrl)}/notifications/access_token?${query}`;
}

/** The customer's id as the engine takes it: a whole decimal number, or null. */
function numericUid(userId: string | null): number | null {
  const text = (userId ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const uid = Number(text);
  return Number.isSafeInteger(uid) ? uid : null;
}

/**
 * The channel token of a reply: its "token" text, or null when the reply has none. A body that
 * is not a JSON object, or a "token" that is not a text, fails the set-up.
 */
function tokenOf(body: string): string | null {
  const reply = decodeObject(body);
  if (!reply) throw new Error('token reply is not a JSON object');
  const token = reply.token;
  if (token === undefined) return null;
  if (typeof token !== 'string') throw new Error('"token" is not a text');
  return token;
}

/** Asks the token server directly, without the back end's headers; its status is not read. */
async function requestChannelToken(channelName: string, userId: string): Promise<string | null> {
  const url = accessTokenUrl(channelName, userId);
  debugLog(`GET ${url}`);
  const reply = await withTimeout({ method: 'GET', url, headers: [] });
  return tokenOf(decodeBody(reply.body, reply.contentType));
}

/**
 * The rows of the video area for a number of views: each row shares the height equally and
 * each view in a row its width. Five views or more show no video at all.
 */
export function _viewRows<T>(views: T[]): T[][] {
  switch (views.length) {
    case 1:
      return [[views[0]]];
    case 2:
      return [[views[0]], [views[1]]];
    case 3:
      return [[views[0], views[1]], [views[2]]];
    case 4:
      return [
        [views[0], views[1]],
        [views[2], views[3]],
      ];
    default:
      return [];
  }
}

export type RenderView = { kind: 'local' } | { kind: 'remote'; uid: number };

/** The page closed while the set-up waited: the rest of it is not done. */
class Closed extends Error {}

/** The consultation: joins the room's channel and follows who is in it. */
export class _CallPageState extends ScreenState {
  muted = false;
  engine: VideoEngine | null = null;

  constructor(
    refresh: () => void,
    readonly channelName: string,
    readonly role: ClientRole,
    /** The channel's token could not be had: the call cannot start, so the page tells and goes. */
    private readonly onTokenFailed: () => void = () => {},
  ) {
    super(refresh);
  }

  override initState(): void {
    void this.initialize();
  }

  /**
   * The set-up, one step after the other; a failed step stops it without a message, except the
   * token request, which the customer is told of.
   */
  async initialize(): Promise<void> {
    try {
      const engine = await this._initAgoraRtcEngine();
      const customer = await readCustomer();
      this.stopIfClosed();
      const userId = customer.userId;
      const uid = numericUid(userId);
      if (uid === null) throw new Error(`userId ${JSON.stringify(userId)} is not a whole number`);
      const token = await this.channelToken(userId ?? '');
      this.stopIfClosed();
      this._addAgoraEventHandlers(engine);
      await engine.enableWebSdkInteroperability(true);
      this.stopIfClosed();
      await engine.setVideoEncoderConfiguration(ENCODER_DIMENSIONS);
      this.stopIfClosed();
      await engine.joinChannel(token, this.channelName, null, uid);
      this.stopIfClosed();
      await keepAwake.activate(KEEP_AWAKE_TAG);
      // closed while the request was on its way: the close has released it already
      if (this.closed) void keepAwake.deactivate(KEEP_AWAKE_TAG);
    } catch (error) {
      if (!(error instanceof Closed)) debugLog(`call set-up stopped: ${String(error)}`);
    }
  }

  private async channelToken(userId: string): Promise<string | null> {
    try {
      return await requestChannelToken(this.channelName, userId);
    } catch (error) {
      this.stopIfClosed();
      this.onTokenFailed();
      throw error;
    }
  }

  /** Makes the engine and prepares it for a live broadcast in the given role. */
  async _initAgoraRtcEngine(): Promise<VideoEngine> {
    const engine = await videoService.create(config.videoAppId, 'global');
    if (this.closed) {
      // made after the page had gone: nothing else will release it
      release(engine);
      throw new Closed();
    }
    this.engine = engine;
    await engine.enableVideo();
    this.stopIfClosed();
    await engine.setChannelProfile('liveBroadcasting');
    this.stopIfClosed();
    await engine.setClientRole(this.role);
    this.stopIfClosed();
    return engine;
  }

  _addAgoraEventHandlers(engine: VideoEngine): void {
    const redraw = () => this.update(() => {});
    engine.setEventHandlers({
      userJoined: (uid) => this.update(() => _users.push(uid)),
      userOffline: (uid) =>
        this.update(() => {
          const at = _users.indexOf(uid);
          if (at >= 0) _users.splice(at, 1);
        }),
      leftChannel: () => this.update(() => (_users.length = 0)),
      error: redraw,
      joinedChannel: redraw,
      firstRemoteVideoFrame: redraw,
    });
  }

  _onToggleMute(): void {
    const engine = this.engine;
    if (!engine) return;
    this.update(() => (this.muted = !this.muted));
    engine.muteLocalAudioStream(this.muted).catch((error: unknown) => debugLog(`mute: ${String(error)}`));
  }

  _onSwitchCamera(): void {
    this.engine?.switchCamera().catch((error: unknown) => debugLog(`switch camera: ${String(error)}`));
  }

  /** The customer's own camera first, then one view per remote participant in joining order. */
  _getRenderViews(): RenderView[] {
    return [{ kind: 'local' }, ..._users.map((uid) => ({ kind: 'remote' as const, uid }))];
  }

  override dispose(): void {
    super.dispose();
    _users.length = 0;
    const engine = this.engine;
    this.engine = null;
    if (engine) release(engine);
    void keepAwake.deactivate(KEEP_AWAKE_TAG);
  }

  private stopIfClosed(): void {
    if (this.closed) throw new Closed();
  }
}

/** Leaves the channel and releases the engine, camera and microphone; neither is waited for. */
function release(engine: VideoEngine): void {
  const log = (what: string) => (error: unknown) => debugLog(`${what}: ${String(error)}`);
  engine.leaveChannel().catch(log('leave channel'));
  engine.destroy().catch(log('destroy engine'));
}
