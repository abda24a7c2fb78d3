import { Nit } from './Nit';

/** The invoice identity of a buyer without a NIT: built fresh wherever a payment falls back to it. */
export function finalConsumer(): Nit {
  return new Nit('CONSUMIDOR FINAL', 'CIUDAD', 'CF');
}

/** Whether the identity is the final consumer's. */
export function isFinalConsumer(nit: Nit): boolean {
  return nit.nit === 'CF';
}
