import type { Texts } from '../../i18n/TextKey';
import { DeleteRuvo } from '../../model/DeleteRuvo';
import { ReportRuvoModel } from '../../model/ReportRuvoModel';
import type { RuvoModel } from '../../model/RuvoModel';
import type { WebServiceResponse } from '../../model/WebServiceResponse';
import type { IViroDevuRepository } from '../../repository/IViroDevuRepository';
import { Controller } from '../component/Controller';
import { askConfirmation } from '../component/dialogs';
import { failureMessage } from '../component/failureMessage';
import type { Navigator } from '../navigation/Navigator';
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
}

/** One tag: recharge it, report it lost or stolen, or delete it. */
export class RuvoDetailState extends Controller {
  constructor(private readonly deps: RuvoDetailDeps) {
    super();
  }

  get ruvo(): RuvoModel {
    return this.deps.ruvo;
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
