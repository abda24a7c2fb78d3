/** One tag package offered in the app: what it holds, the code a purchase sends and its price. */
export class PackageOption {
  constructor(
    readonly id: number,
    /** Shown as it is; the price in it is for display only. */
    readonly packageTitle: string,
    readonly packageSubtitle: string,
    readonly packageSubSubtitle: string,
    /** The package code a purchase sends. */
    readonly packageSKU: string,
    /** The price of one package in quetzales; every computation uses this. */
    readonly packagePricing: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PackageOption &&
      other.id === this.id &&
      other.packageTitle === this.packageTitle &&
      other.packageSubtitle === this.packageSubtitle &&
      other.packageSubSubtitle === this.packageSubSubtitle &&
      other.packageSKU === this.packageSKU &&
      other.packagePricing === this.packagePricing
    );
  }

  toString(): string {
    return (
      `PackageOption{id: ${this.id}, packageTitle: ${this.packageTitle}, packageSubtitle: ${this.packageSubtitle}, ` +
      `packageSubSubtitle: ${this.packageSubSubtitle}, packageSKU: ${this.packageSKU}, packagePricing: ${this.packagePricing}}`
    );
  }
}

/** The four packages, in the order they are offered. */
export const PACKAGE_OPTIONS: readonly PackageOption[] = [
  new PackageOption(1, 'Paquete 1 - Q215.00', '1 Dispositivo VIRODEVU', '1 Recarga de Q150', 'P1R150', 215.0),
  new PackageOption(2, 'Paquete 2 - Q240.00', '1 Dispositivo VIRODEVU', '1 Recarga de Q200', 'P2R200', 240.0),
  new PackageOption(3, 'Paquete 3 - Q300.00', '1 Dispositivo VIRODEVU', '1 Recarga de Q300', 'P3R300', 300.0),
  new PackageOption(4, 'Paquete 4 - Q500.00', '1 Dispositivo VIRODEVU', '1 Recarga de Q500', 'P4R500', 500.0),
];
