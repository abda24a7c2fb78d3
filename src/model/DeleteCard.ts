/** The Data of deleting a stored card: its subscription. */
export class DeleteCard {
  constructor(public suscription: string) {}

  toJson(): Record<string, unknown> {
    return { Suscription: this.suscription };
  }

  toString(): string {
    return `DeleteCard{suscription: ${this.suscription}}`;
  }
}
