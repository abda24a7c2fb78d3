/**
 * A stored card as the app writes it, wherever it names one: "*** " and the number the backend
 * keeps for it (its last digits, or a number it masked itself), as it stands.
 */
export function cardMask(cardNumber: string): string {
  return `*** ${cardNumber}`;
}
