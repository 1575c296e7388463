// The shop's product as an order reads it.
import type { Repositories } from '../db/repositories';
import type { ProductForSale } from './pricing';

export async function findProductForSale(_repos: Repositories, _id: number): Promise<ProductForSale | undefined> {
  return undefined;
}
