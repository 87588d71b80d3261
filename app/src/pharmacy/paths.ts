// The pharmacy subsystem's request paths and reply readers.
import { api } from '#/HttpResponse';
import { latLongText } from '#/lib/geo';
import { decodeReply, listOf, textAt, type Json } from '#/lib/json';
import type { Data } from '#/Provider/data';
import { DEFAULT_AVATAR, type ListPlace } from '#/lib/session';

/** The medicine categories, each with its "sub_sub_categories". "2" names the pharmacies' kind of shop. */
export const CATEGORIES_PATH = 'shop_sub_category/2';

/** A pharmacy as the lists give it, handed on unchanged to its page and to the order forms. */
export type PharmacyObject = Json;

/** The categories of the categories reply; an empty list counts as a failed reply. */
export function readCategories(body: string): Json[] {
  const categories = listOf(decodeReply(body), 'shop_category');
  if (categories.length === 0) throw new Error('no medicine categories');
  return categories;
}

export function readPharmacies(body: string): PharmacyObject[] {
  return listOf(decodeReply(body), 'pharmacies');
}

/**
 * The pharmacies of a category (and sub-category when one is chosen): nearest first around the
 * stored position in location mode, else in the chosen city. Only the first page is ever asked.
 */
export function pharmaciesPath(place: ListPlace, category: string, subCategory: string): string {
  if (place.showDataBy === 'location') {
    const lat = latLongText(place.currentLat);
    const long = latLongText(place.currentLong);
    return subCategory === ''
      ? api`nearest_pharmacies/${lat}/${long}/0/${category}`
      : api`nearest_pharmacies/${lat}/${long}/0/${category}/${subCategory}`;
  }
  return subCategory === ''
    ? api`pharmacies/${place.city}/0/${category}`
    : api`pharmacies/${place.city}/0/${category}/${subCategory}`;
}

/** A pharmacy's picture, or the customers' default picture when it has none of its own. */
export function pharmacyPicture(data: Data, pharmacy: PharmacyObject): string {
  const avatar = textAt(pharmacy, 'avatar');
  return avatar === '' ? data.user_profile_path + DEFAULT_AVATAR : data.shop_profile_path + avatar;
}

/** "city,state" as the cards and the pharmacy page write it. */
export const cityAndState = (pharmacy: PharmacyObject) =>
  `${textAt(pharmacy, 'city')},${textAt(pharmacy, 'state')}`;

/** The number with the country's prefix, unless it carries a prefix of its own already. */
export function internationalNumber(mobileNo: string): string {
  return mobileNo.startsWith('+') ? mobileNo : `+91${mobileNo}`;
}

/** The map search for a pharmacy's position; the setting ends in "?api=1&query=". */
export function directionsLink(mapSearchUrl: string, pharmacy: PharmacyObject): string {
  return `${mapSearchUrl}${textAt(pharmacy, 'latitute')},${textAt(pharmacy, 'longitude')}`;
}
