import type { LocationPort } from './navigator';

/** The window's location hash; changes made here do not echo back as events. */
export function browserLocation(win: Window): LocationPort {
  const read = () => win.location.hash;
  return {
    read,
    push: (hash) => win.history.pushState(null, '', hash),
    replace: (hash) => win.history.replaceState(null, '', hash),
    onChange(listener) {
      // pushState/replaceState fire neither event, so only outside changes arrive here.
      win.addEventListener('hashchange', () => listener(read()));
      win.addEventListener('popstate', () => listener(read()));
    },
  };
}
