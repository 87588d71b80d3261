import { HttpResponse } from '#/HttpResponse';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import type { Data } from '#/Provider/data';
import { isByLocation, placeFrom } from '#/lib/session';
import { homePaths, type HomePaths } from '#/common/homePaths';
import { takeEarlyReply } from '#/lib/earlyReplies';
import { decodeReply, listOf, requiredText, requireTexts, textOf, type Json } from '#/lib/json';
import { ScreenState } from '#/screenKit/ScreenState';

/** One item of the advertisement and speciality rows. */
export type ResponseData = { categoryName: string; image: string };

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
 * What the home page shows and the loads of its sections: the customer's profile and place, the
 * lists and flags of the sections, each load asked again after a failure. The screen's state
 * (MyHomeState) adds the first loads, its life on the page, the scroll, the bell and the
 * app-wide events.
 */
export class HomeSections extends ScreenState {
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
  /** "path/" has failed and not answered since: the page offers "Retry" for its pictures. */
  pathsFailed = false;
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
  protected readonly failed = new Map<string, () => Promise<void>>();
  constructor(
    protected readonly data: Data,
    refresh: () => void,
  ) {
    super(refresh);
  }

  /**
   * GET through the back end; the reply must be a JSON object. A reply asked for this exact
   * path while the splash was shown is used once instead of asking again; a failed one is
   * asked again.
   */
  protected async get(path: string): Promise<Json> {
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
  protected paths(): HomePaths {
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
  protected run(name: string, load: () => Promise<void>): Promise<void> {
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
