import { fill } from '../../../i18n/fill';
import type { Texts } from '../../../i18n/TextKey';
import type { PackageOption } from '../../../model/PackageOption';
import { quetzales } from '../../component/money';

/** The quantity after one press of the stepper: plus has no limit, minus stops at 1. */
export function stepQuantity(quantity: number, step: 1 | -1): number {
  if (step < 0) return quantity > 1 ? quantity - 1 : quantity;
  return quantity + 1;
}

/** The price of `quantity` packages, as the sheet's button reads it: "Total: Q645.00". */
export function totalText(texts: Texts, packageOption: PackageOption, quantity: number): string {
  return fill(texts.t('totalAmountText'), { amount: quetzales(packageOption.packagePricing * quantity) });
}
