import { HttpResponse } from '#/HttpResponse';
import { latLongText } from '#/lib/geo';
import { AppEventName } from '#/lib/events';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { links } from '#/platform/links';
import type { Place } from '#/navigation/types';
import type { Data, Value } from '#/Provider/data';
import { isByLocation, placeFrom, RecordKey } from '#/lib/session';
import { SplashScreenState, type AppEvent } from '#/SplashScreenState';
import { capitalize } from '#/lib/text';

import { screenTracker, trackHomeScreen } from '#/navigation/homeTracker';
import { homePaths, type HomePaths } from '#/common/homePaths';
import { takeEarlyReply } from '#/lib/earlyReplies';
import { decodeReply, listOf, requiredText, requireTexts, textOf, type Json } from '#/lib/json';
import { ScreenState } from '#/screenKit/ScreenState';

/** One item of the advertisement and speciality rows. */
export type ResponseData = { categoryName: string; image: string };

/** The picture base paths of "path/", copied into Data in this order. */
export const PATH_KEYS = [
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

/**
 * A failed "path/" is asked again at once after these waits: without it every picture of the
 * page says "please wait".
 */
export const PATH_RETRY_DELAYS_MS = [1000, 2000, 4000] as const;

/** The quick bar slides in below this scroll offset and out above it; the offset itself changes nothing. */
export const QUICK_BAR_OFFSET = 150;

/** What the scroll listener does to Value at an offset: the two numbers to set, or null for nothing. */
export function quickBarChange(offset: number, current: number): [number, number] | null {
  if (offset > QUICK_BAR_OFFSET && current < 0) return [10, 10];
  if (offset < QUICK_BAR_OFFSET && current > 0) return [-10, -10];
  return null;
}

type Section =
  | 'header'
  | 'specialities'
  | 'packagesRowOne'
  | 'packagesRowTwo'
  | 'packagesRowThree'
  | 'footer'
  | 'blogs'
  | 'hospitals'
  | 'paramedical'
  | 'shops';

/**
 * The home screen's state: the customer's profile and place, the lists and flags of the
 * sections, and the loads and event handlers that change them. The screen holds one for its
 * whole life and draws from it; `refresh` asks the screen to draw again.
 */
export class MyHomeState extends ScreenState {
  /** The home pages alive now; the push routing opens its pages from the last. */
  static readonly screenTracker = screenTracker;

  /** The text with its first character in upper case. */
  static capitalize(text: string): string {
    return capitalize(text);
  }

  prefs: Preferences | null = null;
  name = 'Name';
  number = '';
  avatar = '';
  city = '';
  currentLat = '';
  currentLong = '';
  userId = '';
  profileCity = '';
  notificationCount = 0;
  showBadge = false;
  isFirstBuild = true;
  pathsLoaded = false;
  screenWidth = 0;
  screenHeight = 0;

  headerAds: ResponseData[] = [];
  specialitiesRowOne: ResponseData[] = [];
  specialitiesRowTwo: ResponseData[] = [];
  /** The number 0, then the raw lists behind row one and row two, which the rows' taps read. */
  specialityLists: [0, Json[], Json[]] = [0, [], []];
  footerAds: Json[] = [];
  packagesRowOne: Json[] = [];
  packagesRowTwo: Json[] = [];
  packagesRowThree: Json[] = [];
  blogs: Json[] = [];
  hospitals: Json[] = [];
  paramedicalCategories: Json[] = [];
  shops: Json[] = [];
  allPlanImages: Json[] = [];
  planImages: Json[] = [];
  otherPlanImages: Json[] = [];
  rechargedPlans: Json[] = [];
  plansAfterFirst: Json[] = [];
  plansAfterSecond: Json[] = [];
  planPath = '';
  shopPath = '';
  hospitalCategoryPath = '';

  showHeaderAds = false;
  specialitiesLoaded = false;
  packagesRowOneLoaded = false;
  packagesRowTwoLoaded = false;
  packagesRowThreeLoaded = false;
  showPackages = false;
  footerAdsLoaded = false;
  showFooterAds = false;
  blogsLoaded = false;
  hospitalsLoaded = false;
  showHospitals = false;
  paramedicalLoaded = false;
  showParamedical = false;
  shopsLoaded = false;
  showShops = false;
  showPlanImages = false;
  showActivePlan = false;
  showSecondPlan = false;

  /** The scroll listener is attached once the profile has loaded. */
  scrollListenerAttached = false;

  /** Loads whose latest run failed, by name: asked again when the page is seen again. */
  private readonly failed = new Map<string, () => Promise<void>>();
  private stopListening: (() => void) | null = null;
  private untrack: (() => void) | null = null;
  constructor(
    private readonly data: Data,
    refresh: () => void,
  ) {
    super(refresh);
  }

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

  // ---- the loads

  /**
   * GET through the back end; the reply must be a JSON object. A reply asked for this exact
   * path while the splash was shown is used once instead of asking again; a failed one is
   * asked again.
   */
  private async get(path: string): Promise<Json> {
    const early = takeEarlyReply(path);
    if (early) {
      try {
        return decodeReply(await early);
      } catch (error) {
        debugLog(`home: early reply for ${path} not used: ${String(error)}`);
      }
    }
    return decodeReply(await HttpResponse.getResponse(path));
  }

  /** The request paths for the customer and the city or position shown now. */
  private paths(): HomePaths {
    return homePaths({
      userId: this.userId,
      profileCity: this.profileCity,
      city: this.city,
      byLocation: this.byLocation(),
      lat: this.currentLat,
      long: this.currentLong,
    });
  }

  /**
   * Runs a load; it ends at its first failure and the others go on. A failed latest run is kept
   * to be asked again when the page is seen again.
   */
  private run(name: string, load: () => Promise<void>): Promise<void> {
    const latest = this.begin(`run:${name}`);
    return load().then(
      () => {
        if (latest()) this.failed.delete(name);
      },
      (error: unknown) => {
        debugLog(`home: ${name} ended: ${error instanceof Error ? error.message : String(error)}`);
        if (latest()) this.failed.set(name, () => this.run(name, load));
      },
    );
  }

  /** Starts a section's load; a reply of an older load of the same section is dropped. */
  private beginSection(section: Section): () => boolean {
    return this.begin(`section:${section}`);
  }

  /** Location mode, as the sign-in record says when a load starts. */
  private byLocation(): boolean {
    return this.prefs !== null && isByLocation(placeFrom(this.prefs));
  }

  /** The paths load: the picture base paths into Data; a failure is asked again a few times. */
  async _setInstances(attempt = 0): Promise<void> {
    await this.run('paths', async () => {
      const reply = await this.get(this.paths().paths);
      if (this.closed) return;
      for (const key of PATH_KEYS) this.data[key] = requiredText(reply, key);
      // drawn at once: when the paths are the last reply in, no other refresh would replace
      // the page's "please wait" with the pictures
      this.update(() => (this.pathsLoaded = true));
    });
    const wait = PATH_RETRY_DELAYS_MS[attempt];
    if (this.failed.has('paths') && wait !== undefined) {
      this.after(wait, () => {
        // asked again meanwhile (the page was seen again): that run decides
        if (this.failed.has('paths')) void this._setInstances(attempt + 1);
      });
    }
  }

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

  /** Starts the ten section loads at once, in the order of the page. */
  getHopePageDataAfter(): void {
    void this.getResponseData();
    void this.getResponseDataOfCommonSpecialties();
    void this.getResponseDataOfCommonPackages();
    void this.getResponseDataOfCommonPackagesRowTow();
    void this.getResponseDataOfCommonPackagesRowThree();
    void this.getFooterAdvertisement();
    void this.getBlogsData();
    void this.getHospitalData();
    void this.getParamedicalData();
    void this.getShopData();
  }

  /** Header advertisements. */
  getResponseData(): Promise<void> {
    return this.run('header advertisements', async () => {
      const isNewest = this.beginSection('header');
      this.headerAds = [];
      const reply = await this.get(this.paths().headerAds);
      const ads = listOf(reply, 'advertisements');
      requireTexts(ads, 'id');
      if (!isNewest()) return;
      this.update(() => {
        // replaced, not appended: a quick second load must not show them twice
        this.headerAds = ads.map((ad) => ({ categoryName: '', image: textOf(ad.media) }));
        if (this.headerAds.length > 0) this.showHeaderAds = true;
      });
    });
  }

  /** The two speciality rows, the second asked for once the first has answered. */
  getResponseDataOfCommonSpecialties(): Promise<void> {
    return this.run('specialities', async () => {
      const isNewest = this.beginSection('specialities');
      this.update(() => {
        this.specialitiesLoaded = false;
        this.specialitiesRowOne = [];
        this.specialitiesRowTwo = [];
        // the rows and the lists their taps read change together, never one without the other
        this.specialityLists = [0, [], []];
      });
      // both asked at once; the first row is read before the second, whichever answers first
      const { specialitiesFirst, specialitiesSecond } = this.paths();
      const [firstReply, secondReply] = await Promise.all([
        this.get(specialitiesFirst),
        this.get(specialitiesSecond),
      ]);
      const first = listOf(firstReply, 'hospital_category');
      requireTexts(first, 'categoryId');
      const second = listOf(secondReply, 'hospital_category');
      requireTexts(second, 'categoryId');
      if (!isNewest()) return;
      const row = (items: Json[]): ResponseData[] =>
        items.map((item) => ({ image: textOf(item.picture), categoryName: textOf(item.category_name) }));
      this.update(() => {
        this.specialityLists = [0, first, second];
        this.specialitiesRowOne = row(first);
        this.specialitiesRowTwo = row(second);
        this.specialitiesLoaded = true;
      });
    });
  }

  getResponseDataOfCommonPackages(): Promise<void> {
    return this.packageRow('packagesRowOne', 'packagesRowOneLoaded', true);
  }

  getResponseDataOfCommonPackagesRowTow(): Promise<void> {
    return this.packageRow('packagesRowTwo', 'packagesRowTwoLoaded', false);
  }

  getResponseDataOfCommonPackagesRowThree(): Promise<void> {
    return this.packageRow('packagesRowThree', 'packagesRowThreeLoaded', false);
  }

  /** A package row; rows two and three count as loaded only when they hold something. */
  private packageRow(
    list: 'packagesRowOne' | 'packagesRowTwo' | 'packagesRowThree',
    loaded: 'packagesRowOneLoaded' | 'packagesRowTwoLoaded' | 'packagesRowThreeLoaded',
    loadedWhenEmpty: boolean,
  ): Promise<void> {
    return this.run(`package ${list}`, async () => {
      const isNewest = this.beginSection(list);
      this.update(() => {
        this[loaded] = false;
        this[list] = [];
      });
      const packages = listOf(await this.get(this.paths()[list]), 'packages');
      if (!isNewest()) return;
      this.update(() => {
        this[list] = packages;
        // the section stands while any row holds packages, whichever row answered last
        this.showPackages = [this.packagesRowOne, this.packagesRowTwo, this.packagesRowThree].some(
          (row) => row.length > 0,
        );
        if (loadedWhenEmpty || packages.length > 0) this[loaded] = true;
      });
    });
  }

  getFooterAdvertisement(): Promise<void> {
    return this.run('footer advertisements', async () => {
      const isNewest = this.beginSection('footer');
      this.update(() => {
        this.footerAdsLoaded = false;
        this.footerAds = [];
      });
      const ads = listOf(await this.get(this.paths().footerAds), 'advertisements');
      requireTexts(ads, 'id');
      if (!isNewest()) return;
      this.update(() => {
        this.footerAds = ads;
        this.showFooterAds = ads.length > 0;
        this.footerAdsLoaded = true;
      });
    });
  }

  getBlogsData(): Promise<void> {
    return this.run('articles', async () => {
      const isNewest = this.beginSection('blogs');
      const blogs = listOf(await this.get(this.paths().blogs), 'blogs');
      if (!isNewest()) return;
      this.update(() => {
        this.blogs = blogs;
        this.blogsLoaded = true;
      });
    });
  }

  getHospitalData(): Promise<void> {
    return this.run('hospitals', async () => {
      const isNewest = this.beginSection('hospitals');
      this.update(() => {
        this.hospitalsLoaded = false;
        this.hospitals = [];
      });
      const hospitals = listOf(await this.get(this.paths().hospitals), 'hospitals');
      if (!isNewest()) return;
      this.update(() => {
        this.hospitals = hospitals;
        this.showHospitals = hospitals.length > 0;
        this.hospitalsLoaded = true;
      });
    });
  }

  getParamedicalData(): Promise<void> {
    return this.run('personal care and paramedical', async () => {
      const isNewest = this.beginSection('paramedical');
      this.update(() => {
        this.paramedicalLoaded = false;
        this.paramedicalCategories = [];
      });
      const reply = await this.get(this.paths().paramedical);
      const categories = listOf(reply, 'hospital_category');
      requireTexts(categories, 'categoryId');
      const path = requiredText(reply, 'hospital_category_path');
      if (!isNewest()) return;
      this.update(() => {
        this.paramedicalCategories = categories;
        this.hospitalCategoryPath = path;
        this.paramedicalLoaded = true;
        this.showParamedical = categories.length > 0;
      });
    });
  }

  getShopData(): Promise<void> {
    return this.run('shops', async () => {
      const isNewest = this.beginSection('shops');
      this.update(() => {
        this.shopsLoaded = false;
        this.shops = [];
      });
      const reply = await this.get(this.paths().shops);
      // the shops come under "pharmacies"
      const shops = listOf(reply, 'pharmacies');
      const shopPath = requiredText(reply, 'shop_path');
      if (!isNewest()) return;
      this.update(() => {
        this.shops = shops;
        this.showShops = shops.length > 0;
        this.shopPath = shopPath;
        this.shopsLoaded = true;
      });
    });
  }
}
