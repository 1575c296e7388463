// `shopSearch_mapCtrl`: the shops on a map around the user's position. Without a map key, or
// when the map script cannot load, one line says so and the shops are listed nearest first.

import { computed, ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import type { LatLng, MapsApi } from '@/platform/ports';
import { toNumber } from '@/ui/paged-list';
import { distanceKm, distanceText } from './distance';
import { navigateTo } from './navigation-handoff';
import type { MapPoint } from './shop-records';

export const MARKER_IMAGE = 'img/marker.png';
const POSITION_REQUEST = { timeout: 10000, highAccuracy: false } as const;
const POSITION_ZOOM = 14;

/**
 * `distance` is an empty text until the position is known.
 */
export interface NearbyShop {
  readonly point: MapPoint;
  readonly distance: string;
}

export type MapMode = 'loading' | 'map' | 'list';

function latLngOf(point: MapPoint): LatLng {
  return { lat: toNumber(point.lat), lng: toNumber(point.lng) };
}

export function shopSearch_mapCtrl(ctx: ScreenContext) {
  const { api, nav, config, ports } = ctx;
  const { userID, token } = ctx.ids;

  // Without a key the mode is 'list' from the start and stays so; 'loading' ends in 'map' or
  // 'list' once the script loads or fails.
  const mode = ref<MapMode>(config.mapApiKey === '' ? 'list' : 'loading');
  const position = shallowRef<LatLng | null>(null);
  const points = shallowRef<readonly MapPoint[]>([]);

  let maps: MapsApi | null = null;
  let element: HTMLElement | null = null;
  let map: google.maps.Map | null = null;
  let markersDrawn = false;
  let positionDrawn = false;

  // Called after the script, the element, the shops or the position arrives, in whatever order.
  // Each call adds what has become possible, and the two flags keep markers from being drawn
  // twice: if the shops come first it returns at once, and the call after the script loads draws
  // them.
  function draw(): void {
    if (!maps || !element) return;
    // No zoom until the position is known, as the map starts.
    map ??= new maps.Map(element, { center: { lat: 0, lng: 0 }, disableDefaultUI: true });
    // Within `draw`, this name hides the backend `api` of the controller.
    const api = maps;
    if (!markersDrawn && points.value.length > 0) {
      markersDrawn = true;
      for (const point of points.value) {
        // The anchor (0, 32) is the lower left corner of the 52 by 32 image, so that corner sits
        // on the shop.
        const marker = new api.Marker({
          map,
          position: latLngOf(point),
          animation: api.Animation.DROP,
          icon: { url: MARKER_IMAGE, scaledSize: new api.Size(52, 32), anchor: new api.Point(0, 32) },
        });
        marker.addListener('click', () => void navigateTo(ctx, latLngOf(point)));
      }
    }
    if (!positionDrawn && position.value) {
      positionDrawn = true;
      map.setCenter(position.value);
      map.setZoom(POSITION_ZOOM);
      new api.Marker({ map, position: position.value, animation: api.Animation.BOUNCE });
    }
  }

  if (config.mapApiKey !== '') {
    ports.maps.load().then(
      (loaded) => {
        maps = loaded;
        mode.value = 'map';
        draw();
      },
      () => {
        mode.value = 'list';
      },
    );
  }

  // A refused or late position leaves the map where it started.
  ports.geolocation.currentPosition(POSITION_REQUEST).then(
    (found) => {
      position.value = found;
      draw();
    },
    () => undefined,
  );

  // A refused list leaves `points` empty, so neither markers nor rows appear.
  void api.get(endpoints.getAllShopAddressList, { userID, token }, { failure: 'expiryCheck' }).then((reply) => {
    if (!reply.ok) return;
    points.value = reply.result.shopList ?? [];
    draw();
  });

  const nearby = computed<readonly NearbyShop[]>(() => {
    const here = position.value;
    const entries = points.value.map((point) => ({ point, km: here ? distanceKm(here, latLngOf(point)) : null }));
    // `entries` is a fresh array, so sorting in place leaves the service's order in `points`
    // alone. With a position known no `km` is null; `?? 0` only satisfies the type.
    if (here) entries.sort((a, b) => (a.km ?? 0) - (b.km ?? 0));
    return entries.map(({ point, km }) => ({ point, distance: km === null ? '' : distanceText(km) }));
  });

  return {
    mode,
    positionKnown: computed(() => position.value !== null),
    nearby,
    // Null is accepted as well: `draw` then does nothing until an element is given again.
    attach(target: HTMLElement | null): void {
      element = target;
      draw();
    },
    open: (point: MapPoint) => nav.go('tab.shop_detail', { shopID: String(point.shopID) }),
    navigate: (point: MapPoint) => navigateTo(ctx, latLngOf(point)),
  };
}
