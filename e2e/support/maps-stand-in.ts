// A small stand-in for the Google Maps script: a map is a box, a marker a button in it that
// names its position. Enough for the app's own code to run against, without the network.
import type { Page } from '@playwright/test';

/**
 * Runs inside the page, not in the test, so it is plain JavaScript and joins its strings with +; a
 * dollar-brace here would be filled in by the test process instead. It needs window.google.maps
 * with an __ib__ callback to be there already. importLibrary is set before __ib__ is called, so
 * code that the callback wakes can ask for a library at once. A marker with an icon becomes a shop
 * button showing "lat,lng", one without becomes the position button.
 */
const STAND_IN = `
(() => {
  const maps = window.google.maps;
  class LatLng { constructor(lat, lng) { this.lat = () => lat; this.lng = () => lng; } }
  class Size { constructor(width, height) { this.width = width; this.height = height; } }
  class Point { constructor(x, y) { this.x = x; this.y = y; } }
  class Map {
    constructor(element, options) {
      this.element = element;
      this.center = options.center;
      this.zoom = options.zoom;
      element.dataset.center = JSON.stringify(this.center);
    }
    setCenter(center) { this.center = center; this.element.dataset.center = JSON.stringify(center); }
    setZoom(zoom) { this.zoom = zoom; this.element.dataset.zoom = String(zoom); }
  }
  class Marker {
    constructor(options) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = options.icon ? 'stand-in-marker shop-marker' : 'stand-in-marker position-marker';
      button.textContent = options.icon ? '店 ' + options.position.lat + ',' + options.position.lng : '目前位置';
      button.dataset.animation = String(options.animation);
      // As tall as the real marker picture's tap area.
      button.style.minHeight = '44px';
      options.map.element.append(button);
      this.button = button;
    }
    addListener(name, listener) { this.button.addEventListener(name, listener); return { remove() {} }; }
  }
  const libraries = {
    core: { LatLng, Size, Point, event: {} },
    maps: { Map },
    marker: { Marker, Animation: { BOUNCE: 1, DROP: 2 } },
  };
  maps.importLibrary = async (name) => libraries[name];
  maps.__ib__();
})();
`;

/**
 * Call this before the page asks for the maps script, because a route only catches requests made
 * after it is set.
 */
export async function serveMapsStandIn(page: Page): Promise<void> {
  await page.route('https://maps.googleapis.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: STAND_IN }),
  );
}
