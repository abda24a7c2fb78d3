import { errorName } from './errorName';
import type { PlainStore } from './PlainStore';

/** The plain store on the page's localStorage, under "vedo." keys. A browser that refuses it reads as empty. */
export class WebPlainStore implements PlainStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  read(key: string): string | undefined {
    try {
      return this.storage().getItem(slot(key)) ?? undefined;
    } catch (error) {
      console.log(`Plain store: cannot read "${key}": ${errorName(error)}`);
      return undefined;
    }
  }

  write(key: string, value: string): void {
    this.storage().setItem(slot(key), value);
  }

  delete(key: string): void {
    this.storage().removeItem(slot(key));
  }
}

const slot = (key: string) => `vedo.${key}`;
