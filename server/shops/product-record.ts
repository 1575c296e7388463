// A product as the product form and the product page read it. `img_jsonInfo` is always a
// JSON list of photos, so the app never meets a text it cannot read.
import type { ProductDetailRow, ProductPictureRow } from '../db/repositories/products-repository';
import { absoluteUrl } from '../http/public-url';

export interface ProductPhoto {
  img_path: string;
  description: string;
  is_main: number;
}

export function photosOf(pictures: readonly ProductPictureRow[], origin: string): ProductPhoto[] {
  return pictures.map((picture) => ({
    img_path: absoluteUrl(origin, picture.img_path),
    description: picture.description,
    is_main: picture.is_main,
  }));
}

export function productDetailOf(row: ProductDetailRow, pictures: readonly ProductPictureRow[], origin: string) {
  return {
    pID: row.id,
    shopID: row.shop_id,
    title: row.title,
    description: row.description,
    price: row.price,
    promo_price: row.promo_price,
    ptID: row.product_type_id ?? 0,
    ptTitle: row.type_title ?? '',
    product_volume: row.product_volume,
    priority: row.priority,
    is_show: row.is_show,
    allow_redeem: row.allow_redeem,
    redeem_credit_required: row.redeem_credit_required,
    max_redeem_qty: row.max_redeem_qty,
    category: row.category,
    card_type_id: row.card_type_id ?? 0,
    product_package_detail: row.package_detail,
    img_thumbnail: absoluteUrl(origin, row.main_picture ?? ''),
    img_jsonInfo: JSON.stringify(photosOf(pictures, origin)),
  };
}
