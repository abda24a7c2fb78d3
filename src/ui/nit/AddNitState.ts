/*
 * Holds the text of the add form, checks it and saves it as one identity. The setters store text
 * and notify, the error getters ask the shared field state, and that runs the validators on the
 * current text. A save passes through a fixed order: busy check, validation, request, then a
 * failure dialog or a success message followed by closing the page.
 */
import type { TextKey, Texts } from '../../i18n/TextKey';
import { Nit } from '../../model/Nit';
import type { INitRepository } from '../../repository/INitRepository';
import { NitValidator } from '../../domain/NitValidator';
import { Controller } from '../component/Controller';
import { showFailure, showMessage } from '../component/dialogs';
import { FieldState } from '../component/FieldState';
import type { Navigator } from '../navigation/Navigator';

/**
 * The limits apply twice: as maxLength on the inputs and as a slice in the setters, so a text set
 * by another route is cut as well.
 */
export const NAME_MAX = 200;
export const NIT_MAX = 20;
export const ADDRESS_MAX = 125;

export interface AddNitDeps {
  nitRepository: INitRepository;
  navigator: Navigator;
  texts: Texts;
  /** The add screen's own stack entry: after a save it closes exactly this page. */
  entryId: number;
}

/**
 * Spaces alone count as empty. The trim serves the check only; the stored text keeps its spaces.
 */
const required = (text: string): TextKey | undefined => (text.trim() === '' ? 'fieldMustNotBeEmpty' : undefined);

/** The add form of a tax identity: holder name, NIT and address. Closes with true after a save. */
export class _AddNitState extends Controller {
  nameController = '';
  nitController = '';
  addressController = '';

  readonly nitRepository: INitRepository;
  /**
   * The validators are functions, so they read the fields at the time of each check and not when
   * the controller is built.
   */
  private readonly fields = new FieldState({
    name: () => this.validateName(),
    nit: () => this.validateNit(),
    address: () => this.validateAddress(),
  });

  constructor(private readonly deps: AddNitDeps) {
    super();
    this.nitRepository = deps.nitRepository;
  }

  setName(text: string): void {
    this.nameController = text.slice(0, NAME_MAX);
    this.notify();
  }

  setNit(text: string): void {
    this.nitController = text.slice(0, NIT_MAX);
    this.notify();
  }

  setAddress(text: string): void {
    this.addressController = text.slice(0, ADDRESS_MAX);
    this.notify();
  }

  validateName(): TextKey | undefined {
    return required(this.nameController);
  }

  /**
   * The empty check comes first, so a blank field gets its own message and NitValidator sees only
   * text with content. "12345678-0" ends as paramInvalid, "6-K" passes.
   */
  validateNit(): TextKey | undefined {
    return required(this.nitController) ?? (NitValidator.validate(this.nitController) ? undefined : 'paramInvalid');
  }

  validateAddress(): TextKey | undefined {
    return required(this.addressController);
  }

  /** The messages under the fields show once a submit has failed. */
  get autovalidate(): boolean {
    return this.fields.autovalidate;
  }

  get nameError(): TextKey | undefined {
    return this.fields.error('name');
  }

  get nitError(): TextKey | undefined {
    return this.fields.error('nit');
  }

  get addressError(): TextKey | undefined {
    return this.fields.error('address');
  }

  /** The identity as typed. */
  _getNit(): Nit {
    // The address comes before the NIT here, unlike in the form. All three are strings, so a swap
    // would still compile.
    return new Nit(this.nameController, this.addressController, this.nitController);
  }

  async _createNit(): Promise<void> {
    // A second submit during a running save ends here, so one request goes out.
    if (this.isLoading) return;
    // Nothing is sent when a field fails; the notify redraws the form so that the messages appear.
    if (!this.fields.submit()) return this.notify();
    const { navigator, texts } = this.deps;
    const result = await this.whileLoading(() => this.nitRepository.addNit(this._getNit()));
    // The page may have been left during the request, and then neither a dialog nor a close may
    // follow.
    if (!this.isShown) return;
    // A result means failure; a successful save resolves with nothing.
    if (result) return showFailure(navigator, texts, result, { dismissible: true });
    await showMessage(navigator, { icon: 'success', message: texts.t('succesfulNit'), dismissible: true });
    // Reached once the message is closed. The list reloads only on exactly this true.
    navigator.closePage('/addNit', true, this.deps.entryId);
  }
}
