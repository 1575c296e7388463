// The geolocation plugin's position, in the port's terms.

import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationPort } from '@/platform/ports';

/**
 * A refusal or timeout from the plugin is not caught here, so the caller gets the rejection. Only
 * latitude and longitude are passed on.
 */
export function createCapacitorGeolocation(): GeolocationPort {
  return {
    async currentPosition(request) {
      const position = await Geolocation.getCurrentPosition({ timeout: request.timeout, enableHighAccuracy: request.highAccuracy });
      return { lat: position.coords.latitude, lng: position.coords.longitude };
    },
  };
}
