import { fill } from '../../i18n/fill';
import type { Texts } from '../../i18n/TextKey';
import type { PackageOption } from '../../model/PackageOption';
import { quetzales } from './money';

/**
 * A tag package's lines in the language shown: "Paquete 1 - Q215.00", "1 Dispositivo VIRODEVU" and
 * "1 Recarga de Q150" (in Spanish the package's own texts, word for word).
 */
export function packageTexts(texts: Texts, option: PackageOption): { title: string; device: string; recharge: string } {
  // The package code names the recharge that comes with it: "P1R150", a recharge of Q150.
  const recharge = /R(\d+)$/.exec(option.packageSKU)?.[1];
  return {
    title: fill(texts.t('packageTitleText'), { number: option.id, price: quetzales(option.packagePricing) }),
    device: texts.t('packageDeviceText'),
    recharge: recharge === undefined ? option.packageSubSubtitle : fill(texts.t('packageRechargeText'), { amount: `Q${recharge}` }),
  };
}
