// The shop records the shop screens read; ids and prices may arrive as numbers or numeric text.

export interface ShopSummary {
  readonly shopID: string | number;
  readonly title: string;
  readonly category_title?: string;
  readonly description?: string;
  readonly city?: string;
  readonly area?: string;
  readonly address?: string;
  readonly img_path?: string;
}

export interface MapPoint {
  readonly shopID: string | number;
  readonly title?: string;
  readonly address?: string;
  readonly lat: string | number;
  readonly lng: string | number;
}
