import { latLongText } from '#/lib/geo';
import { AppEventName } from '#/lib/events';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { links } from '#/platform/links';
import type { Place } from '#/navigation/types';
import type { Value } from '#/Provider/data';
import { RecordKey } from '#/lib/session';
import { SplashScreenState, type AppEvent } from '#/SplashScreenState';
import { capitalize } from '#/lib/text';
import { screenTracker, trackHomeScreen } from '#/navigation/homeTracker';
import { listOf, requiredText, textOf } from '#/lib/json';

import { HomeSections } from './homeSections';

export type { ResponseData } from './homeSections';

/** The picture base paths of "path/", copied into Data in this order. */
const PATH_KEYS = [
  'advertisement_path',
  'blog_path',
  'booking_path',
  'hospital_profile_path',
  'hospital_category_path',
  'order_path',
  'packages_path',
  'products_path',
  'shop_profile_path',
  'user_documents_path',
  'user_document_thumbnail_path',
  'user_profile_path',
  'video_call_path',
] as const;

export { SPECIALITIES_FIRST, SPECIALITIES_SECOND } from '#/common/homePaths';

/** The longest pause between two tries of a failing "path/". */
const PATH_RETRY_MAX_MS = 60_000;

/**
 * How long a failed "path/" waits before it is asked again, after `attempt` earlier tries: 1 s,
 * doubling up to a minute. Without it every picture of the page waits, so it is asked for as
 * long as the home page is open.
 */
export function pathRetryDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, PATH_RETRY_MAX_MS);
}

/** The quick bar slides in below this scroll offset and out above it; the offset itself changes nothing. */
const QUICK_BAR_OFFSET = 150;

/** What the scroll listener does to Value at an offset: the two numbers to set, or null for nothing. */
export function quickBarChange(offset: number, current: number): [number, number] | null {
  if (offset > QUICK_BAR_OFFSET && current < 0) return [10, 10];
  if (offset < QUICK_BAR_OFFSET && current > 0) return [-10, -10];
  return null;
}

/**
 * The home screen's state: the customer's profile and place, the lists and flags of the
 * sections, and the loads and event handlers that change them. The screen holds one for its
 * whole life and draws from it; `refresh` asks the screen to draw again.
 */
export class MyHomeState extends HomeSections {
  /** The home pages alive now; the push routing opens its pages from the last. */
  static readonly screenTracker = screenTracker;

  /** The text with its first character in upper case. */
  static capitalize(text: string): string {
    return capitalize(text);
  }

  private stopListening: (() => void) | null = null;
  private untrack: (() => void) | null = null;

  override initState(): void {
    this.start();
  }

  /** When the screen starts. The three loads run side by side. */
  start(): void {
    void this._setInstances();
    SplashScreenState.isHomeScreenOpen = true;
    void this._getSubscribtion();
    void this._getInstances();
    this.stopListening = SplashScreenState.streamController.listen((event) => void this.onEvent(event));
  }

  /** On the first build: the screen's entry in the tracker. */
  firstBuild(place: Place): void {
    if (!this.isFirstBuild) return;
    this.untrack = trackHomeScreen(place);
    this.isFirstBuild = false;
  }

  /** The screen's logical size, taken whenever it is drawn at a new size. */
  takeScreenSize(width: number, height: number): void {
    this.screenWidth = width;
    this.screenHeight = height;
  }

  /**
   * The page is seen again (a page above it closed, or the app came back to the foreground):
   * every load whose latest run failed is asked again; the sections still hide until they have
   * data.
   */
  askAgainFailed(): void {
    if (this.closed) return;
    const again = [...this.failed.values()];
    this.failed.clear();
    for (const load of again) void load();
  }

  /** When the screen leaves the page stack. Replies still under way change nothing after this. */
  override dispose(): void {
    super.dispose();
    this.untrack?.();
    this.untrack = null;
    SplashScreenState.isHomeScreenOpen = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  // ---- the scroll listener

  onScroll(offset: number, value: Value): void {
    if (!this.scrollListenerAttached) return;
    const change = quickBarChange(offset, value.value);
    if (change) value.changeValue(...change);
  }

  // ---- the bell

  bellTapped(): void {
    this.notificationCount = 0;
    this.update(() => (this.showBadge = false));
  }

  // ---- links opened outside the app

  async _launchURL(url: string): Promise<void> {
    if (await links.canOpen(url)) await links.open(url);
    else throw new Error(`Could not launch ${url}`);
  }

  // ---- events of the app-wide stream

  async onEvent(event: AppEvent): Promise<void> {
    if (this.closed) return;
    switch (textOf(event.work)) {
      case AppEventName.updateCount:
        this.update(() => {
          this.notificationCount += 1;
          this.showBadge = true;
        });
        return;
      case AppEventName.checkforProfileChange:
        this.update(() => {
          if (event.name != null) this.name = textOf(event.name);
          if (event.number != null) this.number = textOf(event.number);
          // an event without a picture keeps the one shown rather than showing none
          if (event.avatar != null) this.avatar = textOf(event.avatar);
        });
        return;
      case AppEventName.updateLocation:
        await this.onLocationChange(event);
        return;
    }
  }

  private async onLocationChange(event: AppEvent): Promise<void> {
    const current = event.current === true;
    const city = textOf(event.city);
    const lat = latLongText(event.lat);
    const long = latLongText(event.long);
    this.update(() => {
      this.city = city;
      if (current) {
        this.currentLat = lat;
        this.currentLong = long;
      }
      this.showHeaderAds = false;
    });
    let prefs: Preferences;
    try {
      prefs = this.prefs ?? (await Preferences.open());
    } catch (error) {
      debugLog(`home: location change not stored: ${String(error)}`);
      return;
    }
    if (this.closed) return;
    void prefs.setString(RecordKey.showDataBy, current ? 'location' : 'city');
    void prefs.setString(RecordKey.showDataByCity, city);
    if (current) {
      void prefs.setString(RecordKey.currentLat, lat);
      void prefs.setString(RecordKey.currentLong, long);
    }
    this.getHopePageDataAfter();
  }

  // ---- the first loads

  /**
   * The paths load: the picture base paths into Data. A failure is asked again after a growing
   * pause for as long as the page is open; "Retry" asks at once and starts the pauses again.
   */
  async _setInstances(attempt = 0): Promise<void> {
    const chain = attempt === 0 ? this.begin('paths retries') : this.pathsChain;
    this.pathsChain = chain;
    await this.run('paths', async () => {
      const reply = await this.get(this.paths().paths);
      if (this.closed) return;
      for (const key of PATH_KEYS) this.data[key] = requiredText(reply, key);
      // drawn at once: when the paths are the last reply in, no other refresh would replace
      // the page's "please wait" with the pictures
      this.update(() => {
        this.pathsLoaded = true;
        this.pathsFailed = false;
      });
    });
    if (!this.failed.has('paths') || !chain()) return;
    this.update(() => (this.pathsFailed = true));
    this.after(pathRetryDelay(attempt), () => {
      // asked again meanwhile (the page was seen again): that run decides; a "Retry" runs its own pauses
      if (this.failed.has('paths') && chain()) void this._setInstances(attempt + 1);
    });
  }

  /** "Retry" of the pictures: "path/" at once; one function for the page's life, so rows drawn with it stay as they are. */
  readonly retryPaths = (): void => {
    this.failed.delete('paths');
    void this._setInstances();
  };

  private pathsChain: () => boolean = () => false;

  /** The plans load. */
  _getSubscribtion(): Promise<void> {
    return this.run('plans', async () => {
      const prefs = await Preferences.open();
      this.prefs = prefs;
      this.userId = prefs.getString(RecordKey.userId) ?? '';
      this.profileCity = prefs.getString(RecordKey.city) ?? '';
      const reply = await this.get(this.paths().plans);
      const images = listOf(reply, 'subscription_plan_images');
      const planPath = requiredText(reply, 'plan_path');
      const recharged = listOf(reply, 'recharged_subscription');
      this.update(() => {
        this.allPlanImages = images;
        this.showPlanImages = images.length > 0;
        this.planImages = images.slice(0, 1);
        this.otherPlanImages = images.slice(1);
        this.planPath = planPath;
        this.rechargedPlans = recharged;
        if (recharged.length > 0) this.showActivePlan = true;
        this.plansAfterFirst = recharged.slice(1);
        this.plansAfterSecond = recharged.slice(2);
        if (this.plansAfterFirst.length > 0) this.showSecondPlan = true;
      });
    });
  }

  /** The profile load, which then starts the section loads and the scroll listener. */
  _getInstances(): Promise<void> {
    return this.run('profile', async () => {
      const prefs = await Preferences.open();
      if (this.closed) return;
      this.prefs = prefs;
      const stored = (key: string, fallback: string) => prefs.getString(key) ?? fallback;
      this.update(() => {
        this.name = stored(RecordKey.firstName, this.name);
        this.avatar = stored(RecordKey.avatar, this.avatar);
        this.number = stored(RecordKey.mobileNumber, this.number);
        this.city = stored(RecordKey.showDataByCity, this.city);
        this.currentLat = stored(RecordKey.currentLat, this.currentLat);
        this.currentLong = stored(RecordKey.currentLong, this.currentLong);
      });
      this.getHopePageDataAfter();
      this.scrollListenerAttached = true;
    });
  }
}
