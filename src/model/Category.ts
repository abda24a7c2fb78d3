import type { ApiCommonResponse } from './ApiCommonResponse';
import { asArray, asObject, integer, requiredText } from './json';

/** One entry of the main menu. */
export class Category {
  constructor(
    public id: number,
    public name: string,
    public url: string,
  ) {}

  /** The categories of the reply, in the order of its "Categories" array. */
  static fromJson(reply: ApiCommonResponse): Category[] {
    const json = asObject(reply.parsedData(), 'categories');
    return asArray(json['Categories'], 'Categories').map((item) => {
      const entry = asObject(item, 'category');
      requiredText(entry, 'Description');
      return new Category(integer(entry, 'Id'), requiredText(entry, 'Name'), requiredText(entry, 'Url'));
    });
  }

  toString(): string {
    return `Category{id: ${this.id}, name: ${this.name}, url: ${this.url}}`;
  }
}
