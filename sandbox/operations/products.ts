/*
 * Lists the products of one category by their stored position, after checking that the id is well
 * formed and that the category exists. An unknown category is a 404, whereas one without products
 * gives an empty list.
 */
import { GUID } from '../operationGuids';
import { asObject, WireError } from '../wire';
import { signedIn, type Domain } from './context';

/** The catalogue products of a menu category, from which a recharge amount is built; their pictures are files of this server. */
export const products: Domain = {
  operations: [
    {
      guid: GUID.getProductByCategory,
      name: 'getProductByCategory',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        signedIn(ctx);
        const id = asObject(data)['CategoryId'];
        // The id must come as text, so a JSON number is refused. Leading zeros are harmless: "007"
        // looks up category 7.
        if (typeof id !== 'string' || !/^[0-9]{1,9}$/.test(id)) {
          throw new WireError(400, 'ValidationError', 'La categoría no es válida.');
        }
        if (!ctx.db.prepare('SELECT 1 FROM categories WHERE id = ?').get(Number(id))) {
          throw new WireError(404, 'NotFound', 'La categoría no existe.');
        }
        const rows = ctx.db
          .prepare<[number], { id: number; name: string; description: string; sku: string; price_cents: number; picture: string }>(
            'SELECT id, name, description, sku, price_cents, picture FROM products WHERE category_id = ? ORDER BY position',
          )
          .all(Number(id));
        // Price leaves as a number, not text: 2550 cents become 25.5. A relative picture path is
        // resolved against the server's origin into a full address.
        return {
          CategoryItems: rows.map((row) => ({
            Id: row.id,
            Name: row.name,
            Description: row.description,
            SKU: row.sku,
            Price: row.price_cents / 100,
            Image: new URL(row.picture, ctx.origin).href,
          })),
        };
      },
    },
  ],
};
