// The checks of a product save, apart from the route so each rule is tested on its own. The
// price rules live in the contract, where the manager's form reads them too.
import { PRICE_REFUSALS } from '../../contract/product-rules';

export { checkPrices, DEFAULT_PRIORITY, numberOf, type Checked, type PriceInput } from '../../contract/product-rules';

export const PRODUCT_REFUSALS = {
  title: '請填寫產品名稱',
  description: '請填寫產品描述',
  ...PRICE_REFUSALS,
  status: '產品狀態不正確',
  type: '請選擇產品種類',
  noPhoto: '產品照片最少一張。請上傳。',
  mainPhoto: '請選擇一張主要照片',
  tooManyPhotos: '產品照片最多八張',
  notFound: '找不到此產品',
  offSale: '此產品已下架',
  mode: '產品模式不正確',
} as const;

export const MAX_PRODUCT_PHOTOS = 8;
