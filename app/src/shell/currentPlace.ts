import { debugLog } from '#/lib/log';
import { underWait, type WaitOptions } from '#/screenKit/customerRequest';
import { location } from '#/platform/location';
import type { GeocodedPlace, Position } from '#/platform/location.types';
import { showToast } from '#/ui/toast';

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

type CurrentPlaceOptions = {
  /** The screen's wait, shown while the position and its places are fetched. */
  wait: WaitOptions;
  /** Asks for the most accurate fix. */
  best?: boolean;
  /** Once this says the screen has closed, no toast is shown and nothing is found. */
  stillOpen?: () => boolean;
};

/**
 * "Pick my current location": the device's position and the first place found there. Null when
 * the customer keeps the location service off (nothing shown), null with a toast when the
 * permission is refused or the position or its places cannot be had, and null when nothing is
 * known there. The wait dialog never stays open.
 */
export async function findCurrentPlace({
  wait: waitOptions,
  best = false,
  stillOpen = () => true,
}: CurrentPlaceOptions): Promise<{ position: Position; place: GeocodedPlace } | null> {
  const on = await location.requestService().catch(() => false);
  if (!on) return null;
  const permitted = await location.requestPermission().catch(() => false);
  if (!permitted) {
    if (stillOpen()) showToast('Location permission denied');
    return null;
  }
  const found = await underWait(async () => {
    try {
      await wait(5000);
      const position = await location.currentPosition({ best });
      return { position, places: await location.placesAt(position) };
    } catch (error) {
      debugLog(`current location: ${String(error)}`);
      return null;
    }
  }, waitOptions);
  await wait(100);
  if (!stillOpen()) return null;
  if (found === null) {
    showToast('Could not get your location');
    return null;
  }
  const [place] = found.places;
  return place ? { position: found.position, place } : null;
}
