// The product form's record and photo list, and the checks a save makes before it is sent.

export interface ProductPhoto {
  img_path: string;
  description: string;
  is_main: number;
  new_added?: boolean;
  [field: string]: unknown;
}

export interface ProductRecord {
  title: string;
  description: string;
  price: string;
  promo_price: string;
  ptID: string;
  ptTitle: string;
  product_volume: string;
  priority: string;
  is_show: string;
  [field: string]: unknown;
}

export function newProduct(): ProductRecord {
  return {
    title: '',
    description: '',
    price: '',
    promo_price: '',
    ptID: '0',
    ptTitle: '',
    product_volume: '',
    priority: '5',
    is_show: '1',
    allow_redeem: 0,
  };
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function productOf(detail: Record<string, unknown>): ProductRecord {
  return {
    ...detail,
    title: text(detail.title),
    description: text(detail.description),
    price: text(detail.price),
    promo_price: text(detail.promo_price),
    ptID: text(detail.ptID),
    ptTitle: text(detail.ptTitle),
    product_volume: text(detail.product_volume),
    priority: text(detail.priority),
    is_show: text(detail.is_show),
  };
}

/** The photo list of `img_jsonInfo`; a text that is no list of photos gives no photos. */
export function photosOf(imgJsonInfo: unknown): ProductPhoto[] {
  let parsed: unknown;
  try {
    parsed = typeof imgJsonInfo === 'string' ? JSON.parse(imgJsonInfo) : imgJsonInfo;
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const photo = entry as Record<string, unknown>;
    if (typeof photo.img_path !== 'string' || photo.img_path === '') return [];
    return [{ ...photo, img_path: photo.img_path, description: text(photo.description), is_main: Number(photo.is_main) === 1 ? 1 : 0 }];
  });
}

// A decimal number with optional sign, point and exponent, surrounded by optional blanks.
export function setMain(photos: ProductPhoto[], index: number): void {
  photos.forEach((photo, i) => {
    photo.is_main = i === index ? 1 : 0;
  });
}

/** The first photo becomes the main one when none is. */
export function ensureMain(photos: ProductPhoto[]): void {
  const first = photos[0];
  if (first && !photos.some((photo) => photo.is_main === 1)) first.is_main = 1;
}
