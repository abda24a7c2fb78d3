import { PACKAGE_OPTIONS, type PackageOption } from '../../model/PackageOption';
import type { UserProfileModel } from '../../model/UserProfileModel';
import { Controller } from '../component/Controller';
import type { Navigator } from '../navigation/Navigator';

export interface ViroDevuPackageOptionDeps {
  /** The profile that prefills the shipping form. */
  user: UserProfileModel;
  navigator: Navigator;
}

/** The package screen: exactly one of the four packages is selected, the first at the start. */
export class _ViroDevuPackageOptionSelection extends Controller {
  readonly options: readonly PackageOption[] = PACKAGE_OPTIONS;
  selectedIndex = 0;
  /** The quantity sheet opened from here is still shown. */
  private sheetShown = false;

  constructor(private readonly deps: ViroDevuPackageOptionDeps) {
    super();
  }

  get selected(): PackageOption {
    return this.options[this.selectedIndex];
  }

  /** Ticking a package's check box selects it (ticking the selected one keeps it selected). */
  _select(index: number): void {
    if (index < 0 || index >= this.options.length) return;
    this.selectedIndex = index;
    this.notify();
  }

  /** "Siguiente": the quantity sheet of the selected package (one at a time, however fast the taps). */
  async _openQuantityBottomSheet(): Promise<void> {
    if (this.sheetShown) return;
    this.sheetShown = true;
    try {
      await this.deps.navigator.showBottomSheet({ kind: 'packageQuantity', user: this.deps.user, packageOption: this.selected });
    } finally {
      this.sheetShown = false;
    }
  }
}
