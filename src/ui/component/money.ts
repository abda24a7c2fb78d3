import { twoDecimals } from '../../model/twoDecimals';

/** An amount in quetzales as the screens show it: "Q25.00", or "Q 25.00" where a space is wanted. */
export function quetzales(amount: number, { spaced = false }: { spaced?: boolean } = {}): string {
  return `Q${spaced ? ' ' : ''}${twoDecimals(amount)}`;
}
