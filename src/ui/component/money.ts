import { twoDecimals } from '../../model/twoDecimals';

/** Holds "Q" to its number, so an amount never breaks over two lines. */
const NO_BREAK_SPACE = '\u00A0';

/**
 * An amount in quetzales as the screens show it: "Q25.00", or "Q 25.00" where the screen's text
 * has a space, which is then one that never breaks the amount apart.
 */
export function quetzales(amount: number, { spaced = false }: { spaced?: boolean } = {}): string {
  return `Q${spaced ? NO_BREAK_SPACE : ''}${twoDecimals(amount)}`;
}

/** An amount the backend already wrote (a tag's balance, "125.50"), as sent after "Q" and that unbreakable space. */
export function quetzalesAsSent(text: string): string {
  return `Q${NO_BREAK_SPACE}${text}`;
}

