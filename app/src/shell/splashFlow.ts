import { StackActions } from '@react-navigation/native';

import { config } from '#/config';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { HttpResponse } from '#/HttpResponse';
import { keepEarlyReply } from '#/lib/earlyReplies';
import { homeFirstRequests } from '#/common/homePaths';
import { lastHomePlace } from '#/navigation/homeTracker';
import { navigationRef, push as pushPage, replaceSplash } from '#/navigation/pages';
import type { Place, RouteArgs } from '#/navigation/types';
import { callChannel } from '#/platform/callChannel';
import { orientation } from '#/platform/orientation';
import { push } from '#/platform/push';
import type { PushMessage } from '#/platform/push.types';
import { SplashScreenState } from '#/SplashScreenState';
import { RecordKey } from '#/lib/session';
import { asObject, decodeObject, textOf } from '#/lib/json';
import { AppEventName } from '#/lib/events';

import {
  decodeNotification,
  isVideoCallMessage,
  replacesTopOnResume,
  routeForNotification,
} from './pushRouting';

const SPLASH_WAIT_MS = 3000;
const NOTIFICATION_DELAY_MS = 1000;
/** A push service that never answers must not hold the customer on the splash. */
const TOKEN_WAIT_MS = 10000;

type SplashRoute = 'IntroductionPage' | 'LoginScreen' | 'MyHome';

/**
 * What the splash screen does while it is shown: installs the push and call handlers, then
 * decides from the sign-in record which page follows it.
 */
export class SplashFlow {
  /**
   * While true the sign-in check may schedule the next page. A launch that opens a page, or a
   * call that takes the splash's place, clears it.
   */
  value = true;

  constructor(private readonly splashKey: string) {}

  start(): void {
    orientation.lockPortrait();
    callChannel.setHandler(`${config.appId}/gettingCall`, (method, args) => this.onCall(method, args));
    push.setHandlers({
      onMessage: (message) => this.onMessage(message),
      onLaunch: (message) => this.onLaunch(message),
      onOpened: (message) => this.onOpened(message),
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
      // the home's first requests go out during the wait, so the home is filled when it shows
      this.decide('MyHome', () => askHomeFirstRequests(prefs));
      return;
    }
    const next = prefs.has(RecordKey.activitykey) ? 'LoginScreen' : 'IntroductionPage';
    this.decide(next, () => void prefs.setBool(RecordKey.activitykey, true));
  }

  private decide(route: SplashRoute, write: () => void): void {
    if (!this.value) return;
    write();
    setTimeout(() => replaceSplashWhereItStands(this.splashKey, route), SPLASH_WAIT_MS);
  }

  private onMessage(message: PushMessage): void {
    const notification = decodeNotification(message);
    if (!notification) return;
    SplashScreenState.streamController.add({ ...notification, work: AppEventName.updateCount });
    if (isVideoCallMessage(notification)) {
      openOnTop(['Incoming_Call', { callData: { ...asObject(message.data) } }]);
    }
  }

  private onLaunch(message: PushMessage): void {
    const notification = decodeNotification(message);
    const route = notification && routeForNotification(notification, 'launch');
    // A notification that opens nothing leaves the flag alone: the check routes as usual.
    if (route) void this.launchInto(route);
  }

  private async launchInto(route: RouteArgs): Promise<void> {
    let signedIn = false;
    try {
      signedIn = (await Preferences.open()).getString(RecordKey.userId) !== null;
    } catch (error) {
      debugLog(`launch notification: ${String(error)}`);
    }
    // A notification left in the tray after a logout must not open a customer's pages to
    // nobody: the check then takes the sign-in road as usual.
    if (!signedIn) return;
    this.value = false;
    if (route[0] === 'Feedback_Form') {
      replaceSplashWhereItStands(this.splashKey, ...route);
      return;
    }
    setTimeout(() => {
      if (replaceSplashWhereItStands(this.splashKey, 'MyHome')) openOnTop(route);
    }, NOTIFICATION_DELAY_MS);
  }

  private onOpened(message: PushMessage): void {
    const notification = decodeNotification(message);
    const route = notification && routeForNotification(notification, 'resume');
    if (!route) return;
    if (route[0] === 'Feedback_Form') {
      openOnTop(route);
      return;
    }
    setTimeout(
      () => (replacesTopOnResume(route) ? replaceUppermost(route) : openOnTop(route)),
      NOTIFICATION_DELAY_MS,
    );
  }

  private onCall(method: string, args: Record<string, unknown>): void {
    if (method !== 'getCall') return;
    const call = decodeObject(args.json);
    if (!call || textOf(call.activityType) !== 'videocall') return;
    const background = textOf(args.isBackground);
    const foreground = textOf(args.isForeground);
    const running = (background === '1' && foreground === '0') || (foreground === '1' && background === '0');
    const route: RouteArgs = ['Incoming_Call', { callData: call }];
    if (running) {
      // Opened above the splash (a call while it is still shown), the splash stays in charge
      // of what comes beneath, so the flag is left alone.
      openOnTop(route);
      return;
    }
    // The app was started for the call: the call takes the splash's place, and the check must
    // not replace it afterwards.
    if (replaceSplash(this.splashKey, ...route)) this.value = false;
  }
}

/**
 * Opens a page on top of the page stack through the last tracked home page; while there is
 * none yet (the splash or the sign-in pages are shown) on top of whatever page is shown. The
 * home page is looked up when the page opens, not when the notification came, so that one
 * that has gone in the meantime is not used.
 */
function openOnTop(route: RouteArgs): void {
  const home = lastHomePlace();
  if (home) pushPage(home, ...route);
  else if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route[0], route[1]));
}

/**
 * Replaces the uppermost page, whichever it is. Through the home page's own handle a plain
 * replace would replace the home page itself, so the action names the uppermost page.
 */
function replaceUppermost([name, params]: RouteArgs): void {
  const home: Place | null = lastHomePlace();
  if (!home) {
    openOnTop([name, params] as RouteArgs);
    return;
  }
  home.dispatch((state) => ({
    ...StackActions.replace(name, params),
    source: state.routes[state.index]?.key,
    target: state.key,
  }));
}

/**
 * Replaces the splash, also when a notification has opened a page above it; the page above
 * stays. Once the splash has gone (or a new splash after logout stands there) it does nothing.
 */
function replaceSplashWhereItStands(splashKey: string, ...[name, params]: RouteArgs): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  if (!state?.routes.some((route) => route.key === splashKey)) return false;
  navigationRef.dispatch({ ...StackActions.replace(name, params), source: splashKey, target: state.key });
  return true;
}

function askHomeFirstRequests(prefs: Preferences): void {
  for (const path of homeFirstRequests(prefs)) keepEarlyReply(path, HttpResponse.getResponse(path));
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
