import { api } from '#/HttpResponse';
import { latLongText } from '#/lib/geo';
import { isByLocation, placeFrom, RecordKey } from '#/lib/session';

/** What the home's requests depend on: the customer and the city or position the page shows. */
type HomePlace = {
  userId: string;
  /** The city of the profile, which the plans are asked for. */
  profileCity: string;
  /** The city the page shows. */
  city: string;
  byLocation: boolean;
  lat: string;
  long: string;
};

export const SPECIALITIES_FIRST = 'hospital_sub_category/1/common_speciality/0';
export const SPECIALITIES_SECOND = 'hospital_sub_category/1/common_speciality/9';

/** The home's request paths for a place, one per load. */
export function homePaths(place: HomePlace) {
  const lat = latLongText(place.lat);
  const long = latLongText(place.long);
  const { city, byLocation } = place;
  const packages = (offset: '' | '6' | '12') => {
    if (byLocation) {
      return offset
        ? api`nearest_common_packages/${lat}/${long}/${offset}`
        : api`nearest_common_packages/${lat}/${long}`;
    }
    return offset ? api`common_packages/${city}/${offset}` : api`common_packages/${city}`;
  };
  return {
    paths: 'path/',
    plans: api`home_subscription/${place.userId}/${place.profileCity}`,
    headerAds: api`advertisements/Header/${city}`,
    specialitiesFirst: SPECIALITIES_FIRST,
    specialitiesSecond: SPECIALITIES_SECOND,
    packagesRowOne: packages(''),
    packagesRowTwo: packages('6'),
    packagesRowThree: packages('12'),
    footerAds: api`advertisements/Footer/${city}`,
    blogs: 'blogs',
    hospitals: byLocation
      ? api`nearest_hospitals/${lat}/${long}`
      : api`hospital_category_entity/${city}/Hospital`,
    paramedical: 'personal_care_and_paramedical/',
    shops: byLocation ? api`nearest_product_shop/${lat}/${long}` : api`product_shop/${city}`,
  };
}

export type HomePaths = ReturnType<typeof homePaths>;

type Record = { getString(key: string): string | null };

/** The place of the home as the sign-in record holds it when the home first opens. */
function homePlaceOf(record: Record): HomePlace {
  const place = placeFrom(record);
  return {
    userId: record.getString(RecordKey.userId) ?? '',
    profileCity: record.getString(RecordKey.city) ?? '',
    city: place.city,
    byLocation: isByLocation(place),
    lat: place.currentLat,
    long: place.currentLong,
  };
}

/** Every request the home sends first for a sign-in record, in no particular order. */
export function homeFirstRequests(record: Record): string[] {
  return Object.values(homePaths(homePlaceOf(record)));
}
