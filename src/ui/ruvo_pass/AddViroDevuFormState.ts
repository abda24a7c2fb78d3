import type { TextKey, Texts } from '../../i18n/TextKey';
import { ViroDevu } from '../../model/ViroDevu';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { BarcodeScanner } from '../../platform/BarcodeScanner';
import { NO_CAMERA, PERMISSION_NOT_GRANTED, ScannerFormatError, ScannerPlatformError } from '../../platform/scanErrors';
import { log } from '../../platform/log';
import { LOCAL_ERROR } from '../../repository/handleError';
import type { IViroDevuRepository } from '../../repository/IViroDevuRepository';
import type { CommandResult } from '../../repository/OperationSender';
import { Controller } from '../component/Controller';
import { showFailure, showMessage } from '../component/dialogs';
import { FieldState } from '../component/FieldState';
import type { Navigator } from '../navigation/Navigator';
import { required } from '../component/fieldRules';
import { scanFailureText } from '../component/scanFailure';

export const ALIAS_MAX = 20;
export const SERIAL_MAX = 11;

/** The backend's answer for a serial it does not know, compared without regard to case. */
const UNKNOWN_SERIAL = 'virodevu no existe';

export interface AddViroDevuDeps {
  viroDevuRepository: IViroDevuRepository;
  scanner: BarcodeScanner;
  navigator: Navigator;
  texts: Texts;
  /** This screen's own stack entry; it closes with true once a tag was added. */
  entryId: number;
}

/** Adds a tag by its serial, typed or scanned; an unknown serial leads to its registration. */
export class AddViroDevuFormState extends Controller {
  alias = '';
  serie = '';
  /** The scanner is open: the system back action belongs to it. */
  scanning = false;
  private readonly form = new FieldState({ alias: () => required(this.alias), serie: () => required(this.serie) });

  constructor(private readonly deps: AddViroDevuDeps) {
    super();
  }

  setAlias(text: string): void {
    this.alias = text;
    this.notify();
  }

  /** The field's own limit stops typing; a longer scanned code stays as it was read. */
  setSerie(text: string): void {
    this.serie = text;
    this.notify();
  }

  /** The messages show once a save has failed. */
  get autovalidate(): boolean {
    return this.form.autovalidate;
  }

  get aliasError(): TextKey | undefined {
    return this.form.error('alias');
  }

  get serieError(): TextKey | undefined {
    return this.form.error('serie');
  }

  _shouldLoad(loading: boolean): void {
    this._displayLoading(loading);
  }

  /** Fills the serial from a scan; a scan that could not run says why, one the user left says nothing. */
  async _iniateVirodevuScan(): Promise<void> {
    const t = (key: TextKey) => this.deps.texts.t(key);
    this.scanning = true;
    let failure: TextKey | undefined;
    try {
      const result = await this.deps.scanner.scan({ cancel: t('cancelText'), hint: t('scanHintText') });
      if (result) this.update(() => (this.serie = result.rawContent));
    } catch (error) {
      failure = scanFailureText(error);
      if (error instanceof ScannerPlatformError) {
        // The code names the platform's refusal; it holds nothing of the user's.
        if (error.code === PERMISSION_NOT_GRANTED) log('The user did not grant the camera permission!');
        else if (error.code === NO_CAMERA) log('No camera to scan with');
        else log(`Unknown error: ${String(error)}`);
      } else if (error instanceof ScannerFormatError) {
        log('null (User returned using the "back"-button before scanning anything. Result)');
      } else {
        log('Unknown error', error);
      }
    } finally {
      this.scanning = false;
    }
    if (failure && this.isShown) await showMessage(this.deps.navigator, { icon: 'info', message: t(failure) });
  }

  /** The system back action: while the scanner is open it only leaves the scanner. */
  _onBack(): boolean {
    return this.scanning;
  }

  async _addViroDevu(): Promise<void> {
    if (this.isLoading) return;
    if (!this.form.submit()) return this.notify();
    const serie = this.serie;
    const request = new ViroDevu(serie, this.alias);
    this._shouldLoad(true);
    let result: CommandResult;
    try {
      result = await this.deps.viroDevuRepository.addViroDevu(request);
    } catch (error) {
      log('Add ViroDevu error', error);
      result = new WebServiceResponse(LOCAL_ERROR, '', 'local');
    }
    if (!this.isShown) return;
    if (!result) {
      // The overlay stays until the screen closes.
      await showMessage(this.deps.navigator, { icon: 'success', message: this.deps.texts.t('succesfulViroDevu') });
      this.deps.navigator.closePage('/addVirodevu', true, this.deps.entryId);
      return;
    }
    this._shouldLoad(false);
    if (result.message.toLowerCase() === UNKNOWN_SERIAL) {
      await showMessage(this.deps.navigator, { message: this.deps.texts.t('registerViroDevu') });
      if (this.isShown) void this.deps.navigator.open('/assignViroDevu', serie);
      return;
    }
    await showFailure(this.deps.navigator, this.deps.texts, result);
  }
}
