import type { PackageOption } from './PackageOption';
import type { UserProfileModel } from './UserProfileModel';

/** What the shipping form starts from: the profile that prefills it, the package and how many. */
export class ShipmentArgs {
  constructor(
    readonly user: UserProfileModel,
    readonly packageOption: PackageOption,
    /** At least 1. */
    readonly quantityOfPackagesSelected: number,
  ) {}

  toString(): string {
    return `ShipmentArgs{user: ${this.user}, packageOption: ${this.packageOption}, quantityOfPackagesSelected: ${this.quantityOfPackagesSelected}}`;
  }
}
