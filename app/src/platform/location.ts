import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { GeocodedPlace, LocationService } from './location.types';

// Phone implementation on expo-location; the geocoder is the platform's own.
export const location: LocationService = {
  async requestService() {
    if (await Location.hasServicesEnabledAsync()) return true;
    // Android can offer the customer a switch; iOS only has the system settings.
    if (Platform.OS !== 'android') return false;
    try {
      await Location.enableNetworkProviderAsync();
    } catch {
      return false; // the customer said no
    }
    return Location.hasServicesEnabledAsync();
  },
  async requestPermission() {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  },
  async currentPosition({ best = false } = {}) {
    const accuracy = best ? Location.Accuracy.Highest : Location.Accuracy.Balanced;
    const { coords } = await Location.getCurrentPositionAsync({ accuracy });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async placesAt(position) {
    const found = await Location.reverseGeocodeAsync(position);
    return found.map((address): GeocodedPlace => ({ state: address.region, city: address.city }));
  },
};
