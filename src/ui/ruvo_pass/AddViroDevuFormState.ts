import type { TextKey, Texts } from '../../i18n/TextKey';
import { ViroDevu } from '../../model/ViroDevu';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import {
  PERMISSION_NOT_GRANTED,
  ScannerFormatError,
  ScannerPlatformError,
  type BarcodeScanner,
} from '../../platform/BarcodeScanner';
import { LOCAL_ERROR } from '../../repository/handleError';
import type { IViroDevuRepository } from '../../repository/IViroDevuRepository';
import type { CommandResult } from '../../repository/OperationSender';
import { Controller } from '../component/Controller';
import { showFailure, showMessage } from '../component/dialogs';
import type { Navigator } from '../navigation/Navigator';

export const ALIAS_MAX = 20;
export const SERIAL_MAX = 11;

/** The backend's answer for a serial it does not know, compared without regard to case. */
const UNKNOWN_SERIAL = 'virodevu no existe';

export interface AddViroDevuDeps {
  viroDevuRepository: IViroDevuRepository;
  scanner: BarcodeScanner;
  navigator: Navigator;
  texts: Texts;
  /** Closes this screen with its result (true: a tag was added). */
  closeScreen: (result?: boolean) => void;
}

/** Adds a tag by its serial, typed or scanned; an unknown serial leads to its registration. */
export class AddViroDevuFormState extends Controller {
  alias = '';
  serie = '';
  autovalidate = false;
  /** The scanner is open: the system back action belongs to it. */
  scanning = false;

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

  private static required(text: string): TextKey | undefined {
    return text === '' ? 'fieldMustNotBeEmpty' : undefined;
  }

  get aliasError(): TextKey | undefined {
    return this.autovalidate ? AddViroDevuFormState.required(this.alias) : undefined;
  }

  get serieError(): TextKey | undefined {
    return this.autovalidate ? AddViroDevuFormState.required(this.serie) : undefined;
  }

  _shouldLoad(loading: boolean): void {
    this._displayLoading(loading);
  }

  async _iniateVirodevuScan(): Promise<void> {
    const t = (key: TextKey) => this.deps.texts.t(key);
    this.scanning = true;
    try {
      const result = await this.deps.scanner.scan({ cancel: t('cancelText'), hint: t('scanHintText') });
      if (result) this.update(() => (this.serie = result.rawContent));
    } catch (error) {
      if (error instanceof ScannerPlatformError) {
        if (error.code === PERMISSION_NOT_GRANTED) console.log('The user did not grant the camera permission!');
        else console.log(`Unknown error: ${String(error)}`);
      } else if (error instanceof ScannerFormatError) {
        console.log('null (User returned using the "back"-button before scanning anything. Result)');
      } else {
        console.log(`Unknown error ${String(error)}`);
      }
    } finally {
      this.scanning = false;
    }
  }

  /** The system back action: while the scanner is open it only leaves the scanner. */
  _onBack(): boolean {
    return this.scanning;
  }

  async _addViroDevu(): Promise<void> {
    if (this.isLoading) return;
    if (AddViroDevuFormState.required(this.alias) || AddViroDevuFormState.required(this.serie)) {
      this.autovalidate = true;
      this.notify();
      return;
    }
    const serie = this.serie;
    const request = new ViroDevu(serie, this.alias);
    this._shouldLoad(true);
    let result: CommandResult;
    try {
      result = await this.deps.viroDevuRepository.addViroDevu(request);
    } catch (error) {
      console.log(`Add ViroDevu error: ${error instanceof Error ? error.name : 'unknown'}`);
      result = new WebServiceResponse(LOCAL_ERROR, '', 'local');
    }
    if (!this.isShown) return;
    if (!result) {
      // The overlay stays until the screen closes.
      await showMessage(this.deps.navigator, { icon: 'success', message: this.deps.texts.t('succesfulViroDevu') });
      this.deps.closeScreen(true);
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
