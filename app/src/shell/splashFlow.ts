import { StackActions } from '@react-navigation/native';

import { config } from '#/config';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { navigationRef, replaceSplash } from '#/navigation/pages';
import type { RouteArgs } from '#/navigation/types';
import { callChannel } from '#/platform/callChannel';
import { orientation } from '#/platform/orientation';
import { push } from '#/platform/push';
import type { PushMessage } from '#/platform/push.types';
import { SplashScreenState } from '#/SplashScreenState';

import { decodeNotification, decodeObject, routeForNotification } from './pushRouting';
import { RecordKey } from './signInRecord';

export const SPLASH_WAIT_MS = 3000;
export const NOTIFICATION_DELAY_MS = 1000;
/** A push service that never answers must not hold the customer on the splash. */
export const TOKEN_WAIT_MS = 10000;

type SplashRoute = 'IntroductionPage' | 'LoginScreen' | 'MyHome';

/**
 * What the splash screen does while it is shown: installs the push and call handlers, then
 * decides from the sign-in record which page follows it.
 */
export class SplashFlow {
  /** While true the sign-in check may schedule the next page; a launch or call clears it. */
  value = true;
  private held: (() => void) | null = null;

  constructor(private readonly splashKey: string) {}

  start(): void {
    orientation.lockPortrait();
    callChannel.setHandler(`${config.appId}/gettingCall`, (method, args) => this.onCall(method, args));
    push.setHandlers({
      onMessage: (message) => this.onMessage(message),
      onLaunch: (message) => this.onLaunch(message),
      onOpened: () => {},
    });
    push.requestPermission().then(
      (settings) => debugLog(`notification settings: ${settings}`),
      (error: unknown) => debugLog(`notification permission: ${String(error)}`),
    );
    void this.check();
  }

  /** The sign-in check. */
  async check(): Promise<void> {
    let prefs: Preferences;
    try {
      prefs = await Preferences.open();
    } catch (error) {
      // Without the record nothing is known of the customer: start the sign-in.
      debugLog(`preferences: ${String(error)}`);
      this.decide('LoginScreen', () => {});
      return;
    }
    if (prefs.getBool(RecordKey.firstTime) === null) void prefs.setBool(RecordKey.firstTime, true);
    if (prefs.getBool(RecordKey.firstTime) === true) {
      const token = await tokenOrNull();
      // Without a token "firstTime" stays true, so the next start asks again.
      if (token !== null) {
        void prefs.setString(RecordKey.token, token);
        void prefs.setBool(RecordKey.firstTime, false);
      }
    }
    if (prefs.getString(RecordKey.userId) !== null) {
      this.decide('MyHome', () => {});
      return;
    }
    const next = prefs.has(RecordKey.activitykey) ? 'LoginScreen' : 'IntroductionPage';
    this.decide(next, () => void prefs.setBool(RecordKey.activitykey, true));
  }

  private decide(route: SplashRoute, write: () => void): void {
    const go = () => {
      write();
      setTimeout(() => replaceSplash(this.splashKey, route), SPLASH_WAIT_MS);
    };
    if (this.value) go();
    else this.held = go;
  }

  /** A handler that cleared the flag opened nothing after all: go on as the check decided. */
  private release(): void {
    this.value = true;
    const held = this.held;
    this.held = null;
    held?.();
  }

  private onMessage(message: PushMessage): void {
    const notification = decodeNotification(message);
    if (!notification) return;
    SplashScreenState.streamController.add({ ...notification, work: 'updateCount' });
  }

  private onLaunch(message: PushMessage): void {
    this.value = false;
    const notification = decodeNotification(message);
    const route = notification && routeForNotification(notification, 'launch');
    if (!route) {
      this.release();
      return;
    }
    if (route[0] === 'Feedback_Form') {
      replaceSplash(this.splashKey, ...route);
      return;
    }
    setTimeout(() => {
      if (replaceSplash(this.splashKey, 'MyHome')) openOnTop(route);
    }, NOTIFICATION_DELAY_MS);
  }

  private onCall(method: string, args: Record<string, unknown>): void {
    if (method !== 'getCall') return;
    const call = decodeObject(args.json);
    if (!call || call.activityType !== 'videocall') return;
    this.value = false;
    const background = args.isBackground;
    const foreground = args.isForeground;
    const running = (background === '1' && foreground === '0') || (foreground === '1' && background === '0');
    const route: RouteArgs = ['Incoming_Call', { callData: call }];
    // A running app opens the call on top; one started for the call, or still on its splash,
    // puts it in place of the splash.
    if (!replaceSplash(this.splashKey, ...route) && running) openOnTop(route);
  }
}

function openOnTop([name, params]: RouteArgs): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}

async function tokenOrNull(): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), TOKEN_WAIT_MS);
  });
  try {
    return await Promise.race([push.getToken(), timeout]);
  } catch (error) {
    debugLog(`push token: ${String(error)}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
