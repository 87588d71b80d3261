import { api, HttpResponse } from '#/HttpResponse';
import { debugLog } from '#/lib/log';
import type { LoadState } from '#/screenKit/FailureView';
import { PagedList, type Page } from '#/screenKit/PagedList';
import { CustomerRequest } from '#/screenKit/customerRequest';
import { ScreenState } from '#/screenKit/ScreenState';
import { pop } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import { SplashScreenState, type AppEvent } from '#/SplashScreenState';
import { somethingWentWrong } from '#/ui/dialogs';
import { asObject, decodeReply, ReplyError, textOf } from '#/lib/json';
import { AppEventName } from '#/lib/events';
import { findCurrentPlace } from '#/shell/currentPlace';

import { showLocationWait, showNotServed } from './locationDialogs';

/** The city lists come in pages of this many. */
const CITY_PAGE = 20;

/** One entry of a reply's "cities"; only its "city" is read. */
type CityRecord = unknown;

export const cityName = (record: CityRecord): string => textOf(asObject(record)?.city);

function citiesOf(body: string): CityRecord[] {
  const list = decodeReply(body).cities;
  if (!Array.isArray(list)) throw new ReplyError('"cities" is not a list');
  return list;
}

/** The cities the app does not serve yet, a page at a time as the customer scrolls. */
class OtherCities extends PagedList<CityRecord> {
  override readonly pageSize = CITY_PAGE;
  protected readonly logName = 'city chooser: other cities';

  protected pagePath(offset: number): string {
    return api`cities/all/${offset}`;
  }

  protected readPage(body: string): Page<CityRecord> {
    return { items: citiesOf(body) };
  }

  /** The chooser asks the first page once the served cities have come or failed. */
  start(): void {}

  load(): Promise<void> {
    return this.firstPage();
  }
}

/** The chooser's lists, its search and the event of a choice. */
export class ChangeLocationState extends ScreenState {
  /** Each list loads on its own; one that failed shows the failure view in its place. */
  servedLoad: LoadState = 'loading';
  readonly otherCities: OtherCities;
  searchMode = false;
  searchLoaded = false;
  /** The latest search failed: the view says so rather than showing older results. */
  searchFailed = false;
  /** The text of the latest search, which "Retry" sends again. */
  private searchText = 'all';
  presentHereCities: CityRecord[] = [];
  searchCities: CityRecord[] = [];

  private readonly requests = new CustomerRequest(() => !this.closed);

  constructor(
    private readonly place: Place,
    refresh: () => void,
  ) {
    super(refresh);
    this.otherCities = new OtherCities(refresh);
  }

  initState(): void {
    void this.loadLists();
  }

  override dispose(): void {
    super.dispose();
    this.otherCities.dispose();
  }

  /** The served cities, then the other cities, whether or not the served ones came. */
  private async loadLists(): Promise<void> {
    await this.getVarloPresentHereCities();
    await this.otherCities.load();
  }

  /** The page shows once both lists have come or failed. */
  get listsSettled(): boolean {
    return this.servedLoad !== 'loading' && this.otherCities.firstLoad !== 'loading';
  }

  private async cities(path: string): Promise<CityRecord[]> {
    return citiesOf(await HttpResponse.getResponse(path));
  }

  async getVarloPresentHereCities(): Promise<void> {
    const current = this.begin('served');
    this.update(() => (this.servedLoad = 'loading'));
    try {
      let offset = 0;
      let served = await this.cities(api`varlo_present_here_cities/all/${offset}`);
      // every page that comes full may have another behind it
      while (served.length % CITY_PAGE === 0 && served.length > offset) {
        offset += CITY_PAGE;
        served = [...served, ...(await this.cities(api`varlo_present_here_cities/all/${offset}`))];
      }
      if (!current()) return;
      this.update(() => {
        this.presentHereCities = served;
        this.servedLoad = 'loaded';
      });
    } catch (error) {
      debugLog(`city chooser: served cities: ${String(error)}`);
      if (current()) this.update(() => (this.servedLoad = 'failed'));
    }
  }

  /** The title's tap: the search view, with every city until something is typed. */
  enterSearchMode(): void {
    if (!this.listsSettled || this.searchMode) return;
    void this.getSearchData('all');
    this.update(() => (this.searchMode = true));
  }

  leaveSearchMode(): void {
    this.update(() => (this.searchMode = false));
  }

  async getSearchData(text: string): Promise<void> {
    const query = text === '' ? 'all' : text;
    this.searchText = query;
    // a reply to an earlier search is dropped
    const latest = this.begin('search');
    this.update(() => {
      this.searchLoaded = false;
      this.searchFailed = false;
    });
    try {
      const found = await this.cities(api`all_cities/${query}`);
      if (!latest()) return;
      this.update(() => {
        this.searchCities = found;
        this.searchLoaded = true;
      });
    } catch (error) {
      debugLog(`city chooser: search for ${query}: ${String(error)}`);
      if (!latest()) return;
      this.update(() => {
        this.searchCities = [];
        this.searchFailed = true;
        this.searchLoaded = true;
      });
    }
  }

  /** "Retry" after a failed search: the same text again. */
  retrySearch(): void {
    void this.getSearchData(this.searchText);
  }

  /** A city named by a served record, compared exactly (case included). */
  isServed(record: CityRecord): boolean {
    const name = cityName(record);
    return this.presentHereCities.some((served) => cityName(served) === name);
  }

  /** A row of the other cities or of the search results. */
  choose(record: CityRecord): void {
    // without the served cities no one can say whether this one is served: never "not available"
    if (this.servedLoad !== 'loaded') {
      somethingWentWrong();
      if (this.servedLoad === 'failed') void this.getVarloPresentHereCities();
      return;
    }
    if (this.isServed(record)) this.chooseCity(record);
    else showNotServed();
  }

  chooseCity(record: CityRecord): void {
    this.announce({ work: AppEventName.updateLocation, current: false, city: cityName(record) });
  }

  private announce(event: AppEvent): void {
    if (this.closed) return;
    SplashScreenState.streamController.add(event);
    this.closed = true;
    pop(this.place);
  }

  /** "Pick my current location": the position and the city the device's geocoder puts it in. */
  async pickCurrentLocation(): Promise<void> {
    await this.requests.locked(async () => {
      const found = await findCurrentPlace({ wait: { openWait: showLocationWait }, best: true });
      if (this.closed || found === null) return;
      const { position, place } = found;
      this.announce({
        work: AppEventName.updateLocation,
        current: true,
        city: textOf(place.city),
        lat: position.latitude,
        long: position.longitude,
      });
    });
  }
}
