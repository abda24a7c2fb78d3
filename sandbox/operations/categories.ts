import type { Domain } from './context';

/** The main menu's categories; their pictures are files of this server under /media/. */
export const categories: Domain = {
  operations: [
    {
      guid: '0d3036b4-73c5-4f56-81a0-c50983ed884e',
      name: 'getCategories',
      needsSession: true,
      takesData: false,
      handler(ctx) {
        const rows = ctx.db.prepare('SELECT id, name, description, picture FROM categories ORDER BY id').all() as {
          id: number;
          name: string;
          description: string;
          picture: string;
        }[];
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
