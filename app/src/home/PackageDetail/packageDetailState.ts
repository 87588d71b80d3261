import { api, HttpResponse } from '#/HttpResponse';
import { decodeReply, isObject, lenientList, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { RecordKey } from '#/lib/session';
import { youtubeVideoId } from '#/lib/youtube';
import { push } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import type { Rect } from '#/platform/share.types';
import type { LoadState } from '#/screenKit/FailureView';
import { ScreenState } from '#/screenKit/ScreenState';

import { packagePrice } from '../packageDiscount';
import { saveAndShare } from '../packageShare';

const START_DELAY_MS = 1000;

/**
 * The package page's state: the package reply, the similar packages and the footer adverts,
 * loaded side by side one second after the page opens. A reply that arrives after the page has
 * closed changes nothing.
 */
export class PackageDetailState extends ScreenState {
  package: Json | null = null;
  doctorInfo: Json = {};
  entityInfo: Json = {};
  advertisements: Json[] = [];
  similarPackages: Json[] = [];
  /** The similar packages are on their way; a failed request leaves the row empty. */
  similarLoading = false;
  promocodes: Json[] = [];
  /** The package: under way, failed (shown with "Retry") or in. */
  firstLoad: LoadState = 'loading';
  showDiscount = true;
  showOffers = false;
  discountLabel = '';
  /** The amount the price block shows alone when there is no discount to show. */
  amount = '';
  city = '';
  picturePath = '';
  doctorProfilePath = '';
  hospitalProfilePath = '';
  /** The video of the package, or null for none. */
  videoId: string | null = null;
  advertisementsLoaded = false;

  constructor(
    readonly packageData: Json,
    redraw: () => void,
  ) {
    super(redraw);
  }

  override initState(): void {
    this.startTimer();
  }

  get hasVideo(): boolean {
    return this.videoId !== null;
  }

  /** When the page opens: both loads one second later. */
  startTimer(): void {
    debugLog(`package page: ${JSON.stringify(this.packageData)}`);
    this.after(START_DELAY_MS, () => {
      void this.getPackageDetails();
      void this.getFooterAdvertisement();
    });
  }

  private async storedCity(): Promise<string> {
    const prefs = await Preferences.open();
    return prefs.getString(RecordKey.showDataByCity) ?? '';
  }

  /** The package, then its similar packages. The page shows as soon as the package is in. */
  async getPackageDetails(): Promise<void> {
    let reply: Json;
    let pkg: Json;
    try {
      this.city = await this.storedCity();
      reply = decodeReply(await HttpResponse.getResponse(api`package/${textOf(this.packageData.packageId)}`));
      if (!isObject(reply.package)) throw new Error('the reply holds no "package"');
      pkg = reply.package;
    } catch (error) {
      debugLog(`package page: package: ${String(error)}`);
      this.update(() => (this.firstLoad = 'failed'));
      return;
    }
    const block = packagePrice(pkg);
    const promocodes = lenientList(reply.promocodes);
    this.update(() => {
      this.package = pkg;
      this.promocodes = promocodes;
      this.showOffers = promocodes.length > 0;
      this.showDiscount = block.showDiscount;
      this.discountLabel = block.discountLabel;
      this.amount = block.amount;
      this.doctorInfo = isObject(reply.doctor_info) ? reply.doctor_info : {};
      this.entityInfo = isObject(reply.entity_info) ? reply.entity_info : {};
      this.picturePath = textOf(reply.path);
      this.doctorProfilePath = textOf(reply.doctor_profile);
      this.hospitalProfilePath = textOf(reply.hospital_profile);
      this.videoId = youtubeVideoId(this.packageData.youtube_link);
      this.firstLoad = 'loaded';
      this.similarLoading = true;
    });
    await this.getSimilarPackages(pkg);
  }

  private async getSimilarPackages(pkg: Json): Promise<void> {
    let packages: Json[];
    try {
      const subCategory = textOf(pkg.sub_category) || 'all';
      const path = api`similar_packages/${textOf(this.packageData.packageId)}/${this.city}/${textOf(pkg.main_category)}/${subCategory}`;
      const reply = decodeReply(await HttpResponse.getResponse(path));
      if (!Array.isArray(reply.packages)) throw new Error('the reply holds no "packages" list');
      packages = lenientList(reply.packages);
    } catch (error) {
      debugLog(`package page: similar packages: ${String(error)}`);
      this.update(() => (this.similarLoading = false));
      return;
    }
    this.update(() => {
      this.similarPackages = packages;
      this.similarLoading = false;
    });
  }

  /** The footer adverts of the chosen city; a failure leaves the band empty. */
  async getFooterAdvertisement(): Promise<void> {
    try {
      const city = await this.storedCity();
      const reply = decodeReply(await HttpResponse.getResponse(api`advertisements/Footer/${city}`));
      const advertisements = lenientList(reply.advertisements);
      this.update(() => {
        this.advertisements = advertisements;
        this.advertisementsLoaded = true;
      });
    } catch (error) {
      debugLog(`package page: footer adverts: ${String(error)}`);
    }
  }

  /** "Retry" after a failed load: the spinner, and the package asked again at once. */
  retry(): void {
    this.update(() => (this.firstLoad = 'loading'));
    void this.getPackageDetails();
  }

  /** The share button; until the package is in there is nothing to share. */
  async saveAndShare(anchor: Rect): Promise<void> {
    if (!this.package) return;
    return saveAndShare(
      {
        packageName: textOf(this.packageData.packageName),
        package: this.package,
        picturePath: this.picturePath,
        discountLabel: this.discountLabel,
      },
      anchor,
    );
  }

  /** "Book now": the booking of this package, with the texts of the package reply. */
  bookNow(place: Place): void {
    const pkg = this.package;
    if (!pkg) return;
    push(place, 'Booking', {
      packageName: textOf(this.packageData.packageName),
      price: textOf(pkg.price),
      offer: textOf(pkg.offer),
      categoryEntityName: textOf(pkg.category_entity_name),
      packageId: textOf(pkg.packageId),
    });
  }
}
