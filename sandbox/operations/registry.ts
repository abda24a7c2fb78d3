import { cards } from './cards';
import { categories } from './categories';
import type { Domain, Operation, Service } from './context';
import { geography } from './geography';
import { history } from './history';
import { notifications } from './notifications';
import { payments } from './payments';
import { products } from './products';
import { nits } from './nits';
import { tagPurchase } from './tagPurchase';
import { tags } from './tags';
import { users } from './users';

/**
 * Every service the sandbox answers besides Authenticate and GetAccessToken. A domain file lists its
 * operations (the CreateOperation envelope, chosen by GUID) and its services (a request type of its
 * own that carries "License" and maybe "Data"); a new domain is a new file added to `domains`.
 */

const domains: Domain[] = [users, categories, notifications, nits, history, cards, tags, geography, payments, products, tagPurchase];

export const operations = new Map<string, Operation>();
export const services = new Map<string, Service>();

for (const domain of domains) {
  for (const op of domain.operations ?? []) {
    const key = op.guid.toLowerCase();
    if (operations.has(key)) throw new Error(`Operation ${op.guid} is listed twice`);
    operations.set(key, op);
  }
  for (const service of domain.services ?? []) {
    if (services.has(service.type)) throw new Error(`Service ${service.type} is listed twice`);
    services.set(service.type, service);
  }
}
