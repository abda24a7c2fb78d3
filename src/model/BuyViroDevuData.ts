import type { PackageOption } from './PackageOption';

/**
 * The shipping data of a tag purchase, as the shipping form hands it to the payment screen. It is
 * never sent as it is: the purchase request is built from it.
 */
export class BuyViroDevuData {
  constructor(
    readonly departmentCode: string,
    readonly municipalityCode: string,
    /** The code of the chosen town. */
    readonly zoneCode: string,
    readonly destinataryName: string,
    readonly contactName: string,
    readonly phoneNumber: string,
    readonly address: string,
    readonly tagPrice: number,
    /** The empty text when nothing was typed. */
    readonly observations: string,
    readonly packageOption: PackageOption,
    readonly quantity: number,
  ) {}

  /** Equal when the shipping data are: the package and the quantity take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof BuyViroDevuData &&
      other.departmentCode === this.departmentCode &&
      other.municipalityCode === this.municipalityCode &&
      other.zoneCode === this.zoneCode &&
      other.destinataryName === this.destinataryName &&
      other.contactName === this.contactName &&
      other.phoneNumber === this.phoneNumber &&
      other.address === this.address &&
      other.tagPrice === this.tagPrice &&
      other.observations === this.observations
    );
  }

  toString(): string {
    return (
      `BuyViroDevuData{departmentCode: ${this.departmentCode}, municipalityCode: ${this.municipalityCode}, ` +
      `zoneCode: ${this.zoneCode}, destinataryName: ${this.destinataryName}, contactName: ${this.contactName}, ` +
      `phoneNumber: ${this.phoneNumber}, address: ${this.address}, tagPrice: ${this.tagPrice}, ` +
      `observations: ${this.observations}, packageOption: ${this.packageOption}, quantity: ${this.quantity}}`
    );
  }
}
