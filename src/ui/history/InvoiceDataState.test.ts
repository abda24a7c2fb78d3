/*
 * Runs the receipt hand-over of InvoiceDataState against a fake file share, once where the share
 * takes the file and once where it fails. invoice() builds the state over a fake repository and
 * attaches it, because _shareReceipt stops early on a state that is not shown. The PDF itself is
 * really built, and its text is read back from the bytes handed to the share.
 */
import { FakeHistoryRepository, wireTransaction } from '../../../test/fakeHistoryRepository';
import { dialogShown, FakeFileShare, keyTexts } from '../../../test/fakes';
import { pdfPages } from '../../../test/pdfText';
import { History } from '../../model/History';
import { Navigator } from '../navigation/Navigator';
import { InvoiceDataState } from './InvoiceDataState';

function invoice() {
  const fileShare = new FakeFileShare();
  const navigator = new Navigator('/home');
  const history = History.fromJson(wireTransaction(399, { TransactionCodeOrder: 'RC-01000399', TransactionAmount: 'Q150.00' }));
  const state = new InvoiceDataState({ history, createRepository: () => new FakeHistoryRepository(), navigator, texts: keyTexts, fileShare });
  state.attach();
  return { fileShare, navigator, state };
}

describe('InvoiceDataState receipt', () => {
  it('hands over a one-page PDF of the invoice', async () => {
    const { fileShare, state } = invoice();
    await state._shareReceipt();
    const [{ file, title }] = fileShare.files;
    // keyTexts answers with the key itself, so titles, file names and messages are compared by
    // key.
    expect(title).toBe('receiptTitle');
    expect(file).toMatchObject({ name: 'vedo-receiptFileName-RC-01000399.pdf', type: 'application/pdf' });
    const pages = pdfPages(file.bytes);
    expect(pages).toHaveLength(1);
    expect(pages[0]).toEqual(expect.arrayContaining(['RC-01000399', 'Q150.00', 'Mi carro']));
    expect(state.isLoading).toBe(false);
  });

  it('says so when the file could not be handed over', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { fileShare, navigator, state } = invoice();
    fileShare.outcome = new Error('no document');
    // Not awaited yet: _shareReceipt waits for its failure dialog, so the dialog has to be closed
    // before the promise can settle.
    const shared = state._shareReceipt();
    expect((await dialogShown(navigator)).message).toBe('genericErrorText');
    navigator.closeEntry(navigator.top!.id);
    await shared;
  });
});
