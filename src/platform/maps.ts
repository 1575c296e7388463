// The Google Maps JS API, loaded once with the configured key, in the web build and in the
// phone's web view alike.

import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { MapsApi, MapsPort } from '@/platform/ports';

export function createMapsLoader(apiKey: string): MapsPort {
  let loading: Promise<MapsApi> | null = null;
  let configured = false;

  async function load(): Promise<MapsApi> {
    // The loader takes its options once per page.
    if (!configured) setOptions({ key: apiKey, v: 'weekly' });
    configured = true;
    const [core, maps, marker] = await Promise.all([importLibrary('core'), importLibrary('maps'), importLibrary('marker')]);
    return {
      Map: maps.Map,
      Marker: marker.Marker,
      Animation: marker.Animation,
      Size: core.Size,
      Point: core.Point,
      LatLng: core.LatLng,
      event: core.event,
    };
  }

  return {
    load(): Promise<MapsApi> {
      // A failed load (offline, blocked) may be tried again by the next screen that needs it.
      loading ??= load().catch((err: unknown) => {
        loading = null;
        throw err;
      });
      return loading;
    },
  };
}
