/*
 * Turns the browser's callback-style position lookup into a promise of `lat` and `lng`, rejecting
 * with an `Error` when the lookup fails.
 */
import type { GeolocationPort, LatLng, PositionRequest } from '@/platform/ports';

export function createWebGeolocation(nav: Navigator = navigator): GeolocationPort {
  return {
    currentPosition(request: PositionRequest): Promise<LatLng> {
      return new Promise((resolve, reject) => {
        // Checked inside the promise, so a missing API also rejects instead of throwing at the
        // caller.
        if (!nav.geolocation) {
          reject(new Error('geolocation is not available'));
          return;
        }
        nav.geolocation.getCurrentPosition(
          (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
          (error) => reject(new Error(error.message || 'position unavailable')),
          { timeout: request.timeout, enableHighAccuracy: request.highAccuracy },
        );
      });
    },
  };
}
