import { FakeViroDevuRepository } from '../../../test/fakeTagRepositories';
import { dialogShown, keyTexts, press, stackOf } from '../../../test/fakes';
import { DeleteRuvo } from '../../model/DeleteRuvo';
import { ReportRuvoModel } from '../../model/ReportRuvoModel';
import { RuvoModel } from '../../model/RuvoModel';
import { WebServiceResponse } from '../../model/WebServiceResponse';
import type { DialogButton } from '../component/overlays';
import { Navigator } from '../navigation/Navigator';
import { RuvoDetailState } from './RuvoDetailState';

/** The detail on its own page above the list. */
function showDetail() {
  const tags = new FakeViroDevuRepository();
  const navigator = new Navigator('/');
  const ruvo = new RuvoModel('0801234567', 'Mi carro', '125.50', 'A', 'Individual');
  void navigator.open('/ruvoDetail', ruvo);
  const state = new RuvoDetailState({ viroDevuRepository: tags, navigator, texts: keyTexts, ruvo, entryId: navigator.top!.id });
  state.attach();
  return { tags, navigator, state };
}

/** Picks a reason in the report dialog on top, then presses its button. */
function answerReport(navigator: Navigator, choice: number, label: DialogButton['label']) {
  const top = navigator.top!;
  const button = top.dialog!.buttons.find((b) => b.label === label)!;
  navigator.closeEntry(top.id, { result: button.result, choice });
}

describe('RuvoDetailState report', () => {
  it.each([
    ['keeping the first option', 0, 'Reportado por extravío'],
    ['choosing theft', 1, 'Reportado por robo'],
  ])('%s sends its comment; the success dialog closes the detail', async (_name, choice, comment) => {
    const { tags, navigator, state } = showDetail();
    const reported = state._displayReportDialog();
    const ask = await dialogShown(navigator);
    expect(ask).toMatchObject({ kind: 'choice', title: 'Ruvo', message: 'reasonOfReportText', choices: ['lossText', 'robberyText'] });
    expect(ask.buttons.map((b) => b.label)).toEqual(['cancelText', 'acceptTermsText']);
    answerReport(navigator, choice, 'acceptTermsText');
    const success = await dialogShown(navigator);
    expect(success).toMatchObject({ kind: 'message', icon: 'tagSuccess', title: 'ViroDevu', message: 'reportedSuccesfullyText' });
    expect(tags.argsOf('reportRuvo')).toEqual([new ReportRuvoModel('0801234567', comment)]);
    expect(stackOf(navigator)).toEqual(['/', '/ruvoDetail', 'dialog']);
    press(navigator, 'Ok');
    await reported;
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('cancel after choosing theft, or a tap outside, sends nothing', async () => {
    const { tags, navigator, state } = showDetail();
    const cancelled = state._displayReportDialog();
    await dialogShown(navigator);
    answerReport(navigator, 1, 'cancelText');
    await cancelled;
    const dismissed = state._displayReportDialog();
    await dialogShown(navigator);
    navigator.closeEntry(navigator.top!.id);
    await dismissed;
    expect(tags.argsOf('reportRuvo')).toEqual([]);
    expect(stackOf(navigator)).toEqual(['/', '/ruvoDetail']);
  });

  it('a refused report shows the alert picture with the message and the detail stays', async () => {
    const { tags, navigator, state } = showDetail();
    tags.answer('reportRuvo', new WebServiceResponse('Not Found', 'Este ViroDevu no está asociado a tu cuenta.', 'service'));
    const done = state._reportRuvo('Reportado por robo');
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'tagAlert', message: 'Este ViroDevu no está asociado a tu cuenta.' });
    expect(state.isLoading).toBe(false);
    press(navigator, 'Ok');
    await done;
    expect(stackOf(navigator)).toEqual(['/', '/ruvoDetail']);
  });
});

describe('RuvoDetailState delete', () => {
  it('declining the confirmation sends nothing and leaves the overlay off', async () => {
    const { tags, navigator, state } = showDetail();
    const done = state._deleteViroDevu();
    expect(await dialogShown(navigator)).toMatchObject({
      kind: 'confirmation',
      title: 'ViroDevu',
      message: 'deleteViroDevu',
      buttons: [{ label: 'cancelText' }, { label: 'acceptTermsText', tone: 'destructive' }],
    });
    press(navigator, 'cancelText');
    await done;
    expect([tags.argsOf('deleteViroDevu'), state.isLoading]).toEqual([[], false]);
    expect(stackOf(navigator)).toEqual(['/', '/ruvoDetail']);
  });

  it('accepting deletes the tag by its serial; the success dialog closes the detail', async () => {
    const { tags, navigator, state } = showDetail();
    const done = state._deleteViroDevu();
    await dialogShown(navigator);
    press(navigator, 'acceptTermsText');
    expect(await dialogShown(navigator)).toMatchObject({ icon: 'tagSuccess', message: 'deleteSuccessful' });
    expect(tags.argsOf('deleteViroDevu')).toEqual([new DeleteRuvo('0801234567')]);
    press(navigator, 'Ok');
    await done;
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('recharge opens the payment with the tag and leaves the detail as it is', () => {
    const { navigator, state } = showDetail();
    state._recharge();
    expect(stackOf(navigator)).toEqual(['/', '/ruvoDetail', '/payment']);
    expect(navigator.top?.arg).toBe(state.ruvo);
  });
});
