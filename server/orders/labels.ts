import type { Repositories } from '../db/repositories';
import type { OrderLabels } from './records';

/** City names and pick-up time labels, for the texts an order shows. */
export async function orderLabels(repos: Repositories): Promise<OrderLabels> {
  const [cities, settings] = await Promise.all([repos.shops.listCities(), repos.salesOrders.settings()]);
  return {
    cities: new Map(cities.map((city) => [city.key, city.name])),
    times: new Map(settings.times.map((time) => [time.key, time.label])),
  };
}
