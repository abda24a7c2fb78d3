/*
 * Lists the categories in id order for a signed-in client, resolving each stored picture path
 * against the origin the request arrived on.
 */
import { GUID } from '../operationGuids';
import type { Domain } from './context';

/** The main menu's categories; their pictures are files of this server under /media/. */
export const categories: Domain = {
  operations: [
    {
      guid: GUID.getCategories,
      name: 'getCategories',
      needsSession: true,
      takesData: false,
      handler(ctx) {
        const rows = ctx.db
          .prepare<[], { id: number; name: string; description: string; picture: string }>(
            'SELECT id, name, description, picture FROM categories ORDER BY id',
          )
          .all();
        return {
          Categories: rows.map((row) => ({
            Id: row.id,
            Name: row.name,
            Description: row.description,
            Url: new URL(row.picture, ctx.origin).href,
          })),
        };
      },
    },
  ],
};
