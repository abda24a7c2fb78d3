import type { ApiCommonResponse } from './ApiCommonResponse';
import { asArray, asObject, type JsonObject } from './json';

function typed<T>(json: JsonObject, key: string, check: (value: unknown) => value is T, what: string): T {
  const value = json[key];
  if (!check(value)) throw new TypeError(`${key} is not ${what}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isReal = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A catalogue product of a category: name, picture address and price in quetzales. */
export class Product {
  constructor(
    public name: string,
    /** The address of the product's picture on the network. */
    public image: string,
    public price: number,
  ) {}

  /**
   * The products of the reply's "CategoryItems" array, in order. Every element must carry "Id" (a
   * whole number), "Name", "Description", "SKU" and "Image" (texts) and "Price" (a number).
   */
  static fromJson(reply: ApiCommonResponse): Product[] {
    const json = asObject(reply.parsedData(), 'products');
    return asArray(json['CategoryItems'], 'CategoryItems').map((item) => {
      const entry = asObject(item, 'product');
      typed(entry, 'Id', isWhole, 'a whole number');
      typed(entry, 'Description', isText, 'a text');
      typed(entry, 'SKU', isText, 'a text');
      return new Product(
        typed(entry, 'Name', isText, 'a text'),
        typed(entry, 'Image', isText, 'a text'),
        typed(entry, 'Price', isReal, 'a number'),
      );
    });
  }

  toString(): string {
    return `Product{name: ${this.name}, image: ${this.image}, price: ${this.price}}`;
  }
}
