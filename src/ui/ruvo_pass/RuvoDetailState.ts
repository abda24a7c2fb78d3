import type { TextKey, Texts } from '../../i18n/TextKey';
import { DeleteRuvo } from '../../model/DeleteRuvo';
import { ReportRuvoModel } from '../../model/ReportRuvoModel';
import type { RuvoModel } from '../../model/RuvoModel';
import type { WebServiceResponse } from '../../model/WebServiceResponse';
import type { LocalNotifier, NotificationAllowance } from '../../platform/LocalNotifier';
import { log } from '../../platform/log';
import type { IViroDevuRepository } from '../../repository/IViroDevuRepository';
import { Controller } from '../component/Controller';
import { askConfirmation } from '../component/dialogs';
import { failureMessage } from '../component/failureMessage';
import { FieldState } from '../component/FieldState';
import type { Navigator } from '../navigation/Navigator';
import { isLow, thresholdCentsOf, thresholdProblem, thresholdText, type LowBalanceWatch } from './lowBalance';
import { askReportReason, showTagDialog, type TagDialogIcon } from './tagDialogs';

/** The comments the backend stores with a report, whatever the user's language. */
export const LOSS_COMMENT = 'Reportado por extravío';
export const THEFT_COMMENT = 'Reportado por robo';

export interface RuvoDetailDeps {
  viroDevuRepository: IViroDevuRepository;
  navigator: Navigator;
  texts: Texts;
  ruvo: RuvoModel;
  /** This screen's own stack entry; closing it makes the list read its tags again. */
  entryId: number;
  /** The tag's low-balance threshold. */
  lowBalance: LowBalanceWatch;
  /** Asked to allow notifications of a low balance. */
  notifier: LocalNotifier;
}

/** One tag: recharge it, set its low-balance threshold, report it lost or stolen, or delete it. */
export class RuvoDetailState extends Controller {
  /** The threshold field, in quetzales; filled with the kept threshold once read. */
  thresholdText = '';
  /** The threshold kept on the device, in cents; undefined until read. */
  keptThreshold?: number;
  /** The last save of the threshold: kept, or not kept by the device. */
  thresholdSave?: 'saved' | 'failed';
  allowance: NotificationAllowance;
  private thresholdTyped = false;
  private readonly checks = new FieldState({ threshold: () => thresholdProblem(this.thresholdText) });

  constructor(private readonly deps: RuvoDetailDeps) {
    super();
    this.allowance = deps.notifier.allowance();
  }

  get ruvo(): RuvoModel {
    return this.deps.ruvo;
  }

  protected override async onFirstShow(): Promise<void> {
    const cents = await this.deps.lowBalance.threshold(this.ruvo.serie);
    this.update(() => {
      this.keptThreshold = cents;
      if (!this.thresholdTyped) this.thresholdText = thresholdText(cents);
    });
  }

  /** Whether the tag is under its kept threshold. */
  get low(): boolean {
    return this.keptThreshold !== undefined && isLow(this.ruvo, this.keptThreshold);
  }

  /** The threshold field's message, once a save has failed its check. */
  get thresholdError(): TextKey | undefined {
    return this.checks.error('threshold');
  }

  setThreshold(text: string): void {
    this.thresholdTyped = true;
    this.thresholdText = text.slice(0, 16);
    this.thresholdSave = undefined;
    this.notify();
  }

  /** Keeps the typed threshold; a bad amount gets its message and stays in the field as typed. */
  async _saveThreshold(): Promise<void> {
    if (!this.checks.submit()) return this.notify();
    const cents = thresholdCentsOf(this.thresholdText);
    try {
      await this.deps.lowBalance.setThreshold(this.ruvo, cents);
    } catch (error) {
      log('Low balance: the threshold could not be kept', error);
      this.update(() => (this.thresholdSave = 'failed'));
      return;
    }
    this.update(() => {
      this.keptThreshold = cents;
      this.thresholdText = thresholdText(cents);
      this.thresholdSave = 'saved';
    });
  }

  /** Asks the browser to allow notifications; only ever from the user's tap. */
  async _allowNotifications(): Promise<void> {
    const allowance = await this.deps.notifier.askPermission();
    this.update(() => (this.allowance = allowance));
  }

  _shouldLoad(loading: boolean): void {
    this._displayLoading(loading);
  }

  _recharge(): void {
    void this.deps.navigator.open('/payment', this.deps.ruvo);
  }

  async _displayReportDialog(): Promise<void> {
    if (this.isLoading) return;
    const result = await askReportReason(this.deps.navigator, 'Ruvo', this.deps.texts.t('reasonOfReportText'));
    if (!result?.shouldReport || !this.isShown) return;
    await this._reportRuvo(result.option === 0 ? LOSS_COMMENT : THEFT_COMMENT);
  }

  async _reportRuvo(comment: string): Promise<void> {
    const result = await this.whileLoading(() => this.deps.viroDevuRepository.reportRuvo(new ReportRuvoModel(this.deps.ruvo.serie, comment)));
    if (!this.isShown) return;
    if (!result) return this._displayDialog('success', this.deps.texts.t('reportedSuccesfullyText'), true);
    return this._displayDialog('alert', this.message(result), false);
  }

  async _deleteViroDevu(): Promise<void> {
    if (this.isLoading) return;
    const accepted = await askConfirmation(this.deps.navigator, {
      title: 'ViroDevu',
      message: this.deps.texts.t('deleteViroDevu'),
      dismissible: true,
      destructive: true,
    });
    if (accepted !== true || !this.isShown) return;
    await this._deleteRuvo();
  }

  async _deleteRuvo(): Promise<void> {
    const result = await this.whileLoading(() => this.deps.viroDevuRepository.deleteViroDevu(new DeleteRuvo(this.deps.ruvo.serie)));
    if (!this.isShown) return;
    if (!result) return this._displayDialog('success', this.deps.texts.t('deleteSuccessful'), true);
    return this._displayDialog('alert', this.message(result), false);
  }

  async _displayDialog(icon: TagDialogIcon, message: string, goBack: boolean): Promise<void> {
    await showTagDialog(this.deps.navigator, icon, message);
    if (goBack && this.isShown) this.deps.navigator.closeEntry(this.deps.entryId);
  }

  private message(failure: WebServiceResponse): string {
    return failureMessage(this.deps.texts, failure);
  }
}
