/*
 * Checks the PDF exports by reading their drawn text back out of the finished bytes. Rows are
 * built from wire-shaped transactions, turned into a statement or a receipt, and read as lists of
 * texts in drawing order. Many expectations lean on that order: a value is found as the text that
 * follows its label, so drawing the same page in another sequence would fail them. The last group
 * checks the writer's character codes and text widths directly.
 */
import { wireTransaction } from '../../../../test/fakeHistoryRepository';
import { pdfPages } from '../../../../test/pdfText';
import es from '../../../../public/assets/lang/es.json';
import type { TextKey, Texts } from '../../../i18n/TextKey';
import { History } from '../../../model/History';
import { receiptPdf } from './receiptPdf';
import { statementPdf } from './statementPdf';
import { textWidth, winAnsiCodes } from './pdfWriter';

// Dates are printed in local time, while the rows carry -06:00 or UTC times. The zone is fixed so
// that the expected hours hold on any machine.
beforeAll(() => vi.stubEnv('TZ', 'America/Guatemala'));
afterAll(() => vi.unstubAllEnvs());

const spanish: Texts = { t: (key: TextKey) => es[key] };
const ACCOUNT = { name: 'Rosa Méndez', email: 'rosa.mendez@vedo.gt' };

/**
 * The id picks the day, 1 + id % 28, so it stays within 1 to 28 July: id 4 falls on the 5th, id 28
 * on the 1st. The fields are spread last, so a test can replace the date as well.
 */
function row(id: number, fields: Record<string, unknown>): History {
  return History.fromJson(wireTransaction(id, { TransactionDate: `2026-07-${String(1 + (id % 28)).padStart(2, '0')}T10:00:00-06:00`, ...fields }));
}

/** The drawn text of every page, and of all of them as one list. */
function read(bytes: Uint8Array) {
  // The per-page lists serve the checks on page count and numbering; the flat one serves searches
  // that don't care where a page ends.
  const pages = pdfPages(bytes);
  return { pages, all: pages.flat() };
}

// Seven rows cover both types and three states, shared between two tags, so that a total which
// counted a declined or pending row, or mixed up the tags, would come out wrong.
describe('PDF statement', () => {
  // Tolls Q35.00 + Q5.00 + Q10.50 completed, one declined (Q35.00) left out; recharges Q100.00 +
  // Q75.50 completed, one pending (Q200.00) left out.
  const rows = [
    row(1, { TransactionType: 'D', TransactionAmount: 'Q35.00', TransactionRuvoAlias: 'Camión 01', TransactionCodeOrder: 'PJ-1', TransactionLane: 'Carril 1', TransactionLaneDescription: 'Puente Belice II, zona 18' }),
    row(2, { TransactionType: 'D', TransactionAmount: 'Q5.00', TransactionRuvoAlias: 'Camión 01', TransactionCodeOrder: 'PJ-2' }),
    row(3, { TransactionType: 'D', TransactionAmount: 'Q10.50', TransactionRuvoAlias: 'Pick-up (trabajo)', TransactionCodeOrder: 'PJ-3' }),
    row(4, { TransactionType: 'D', TransactionAmount: 'Q35.00', TransactionState: '6', TransactionRuvoAlias: 'Camión 01', TransactionCodeOrder: 'PJ-4' }),
    row(5, { TransactionAmount: 'Q100.00', TransactionRuvoAlias: 'Camión 01', TransactionCodeOrder: 'RC-5', Ruvo: { TagNumber: '0900000001', GrandTotalAccreditation: 'Q100.00', RuvoCode: '00', RuvoMessage: '' } }),
    row(6, { TransactionAmount: 'Q75.50', TransactionRuvoAlias: 'Pick-up (trabajo)', TransactionCodeOrder: 'RC-6' }),
    row(7, { TransactionAmount: 'Q200.00', TransactionState: '1', TransactionRuvoAlias: 'Pick-up (trabajo)', TransactionCodeOrder: 'RC-7' }),
  ];
  // Made in the test, once the clock's zone is Guatemala's.
  const july = () => ({ month: new Date(2026, 6, 1), filterType: 'T', rows, account: ACCOUNT, generatedAt: new Date(2026, 7, 2, 9, 30) });

  it("holds the account, the month's totals, each tag with its own and every row, accents intact", () => {
    const file = statementPdf(spanish, july());
    expect(file).toMatchObject({ name: 'vedo-estado-de-cuenta-2026-07.pdf', type: 'application/pdf' });
    const { pages, all } = read(file.bytes);
    expect(pages).toHaveLength(1);
    expect(all).toEqual(expect.arrayContaining(['Estado de cuenta de julio de 2026', 'Rosa Méndez', 'rosa.mendez@vedo.gt', 'Incluye: Todas las transacciones']));
    // The month's totals, each under its label.
    const after = (label: string) => all[all.indexOf(label) + 1];
    // Tolls: 35.00 + 5.00 + 10.50 = 50.50. Counting the declined one would give 85.50. Totals have
    // a no-break space after the Q, which an ordinary space here would not match.
    expect(after('Total de peajes')).toBe('Q\u00a050.50');
    // Recharges: 100.00 + 75.50 = 175.50, without the pending 200.00.
    expect(after('Total de recargas')).toBe('Q\u00a0175.50');
    // Each tag with its number where a row gave it, and its own totals.
    const tag = (alias: string) => all.slice(all.indexOf(alias), all.indexOf(alias) + 4);
    // Tolls 35.00 + 5.00 and one recharge of 100.00. Only the recharge, row 5, gives the tag's
    // number, and the tag's single line still shows it. The slice starts at the first place the
    // alias is drawn, so the tags have to come before the rows that repeat it.
    expect(tag('Camión 01')).toEqual(['Camión 01', '0900000001', 'Q\u00a040.00', 'Q\u00a0100.00']);
    // With no number in its rows, the tag still draws an empty text in that place, which keeps the
    // four texts aligned.
    expect(tag('Pick-up (trabajo)')).toEqual(['Pick-up (trabajo)', '', 'Q\u00a010.50', 'Q\u00a075.50']);
    // Every row, oldest first, with its state and amount; a toll's lane under it.
    const orders = all.filter((text) => /^(PJ|RC)-\d$/.test(text));
    // The pattern takes whole texts only, so an order code inside a longer text is not counted.
    expect(orders).toEqual(['PJ-1', 'PJ-2', 'PJ-3', 'PJ-4', 'RC-5', 'RC-6', 'RC-7']);
    // Takes the four texts before the order code and the one after it, which make up one row. The
    // declined toll is listed although the totals leave it out, and its amount has no space after
    // the Q, unlike the totals.
    expect(all.slice(all.indexOf('PJ-4') - 4, all.indexOf('PJ-4') + 2)).toEqual(['05-07-2026 10:00', 'Camión 01', 'Peaje', 'Fallida', 'PJ-4', 'Q35.00']);
    expect(all).toContain('Carril 1 · Puente Belice II, zona 18');
    expect(all).toContain('Página 1 de 1');
  });

  it('runs over as many pages as the rows need, each numbered, the totals on the first', () => {
    // Days repeat every 28 ids, so many of these rows share a date.
    const many = Array.from({ length: 130 }, (_, i) => row(i + 1, { TransactionType: 'D', TransactionAmount: 'Q6.00', TransactionCodeOrder: `PJ-${i + 1}`, TransactionLane: 'Carril 4', TransactionLaneDescription: 'Periférico' }));
    const { pages } = read(statementPdf(spanish, { ...july(), rows: many }).bytes);
    // The exact page count is left open, so small layout changes don't break the test; the page
    // numbers below are checked against whatever count results.
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, i) => expect(page).toContain(`Página ${i + 1} de ${pages.length}`));
    // 130 tolls of Q6.00 make 780.00: the first page totals the whole month, not just the rows
    // that fit on it.
    expect(pages[0][pages[0].indexOf('Total de peajes') + 1]).toBe('Q\u00a0780.00');
    const orders = pages.flat().filter((text) => text.startsWith('PJ-'));
    // The length and the set together show that no row is lost or drawn twice where a page ends.
    expect(orders).toHaveLength(130);
    expect(new Set(orders).size).toBe(130);
  });

  it('says so for a month with no rows', () => {
    const { all } = read(statementPdf(spanish, { ...july(), rows: [] }).bytes);
    // An empty month still shows its totals, as zero.
    expect(all[all.indexOf('Total de peajes') + 1]).toBe('Q\u00a00.00');
    expect(all.filter((text) => text === 'Sin transacciones en este mes.')).toHaveLength(2);
  });
});

describe('PDF receipt', () => {
  it('is one page with the order, its amounts, date, tag, card and invoice', () => {
    // The amount paid, Q154.50, differs on purpose from the transaction's Q150.00, so the expected
    // subtotal shows which of the two is printed. The date is given in UTC to test the conversion.
    const recharge = row(9, {
      TransactionCodeOrder: 'RC-01/000399',
      TransactionAmount: 'Q150.00',
      TransactionDate: '2026-03-10T21:05:00Z',
      Payment: { Last4Digits: '1111', GrandTotalPayment: 'Q154.50', AuditNumber: '1', ReferenceNumber: '2', PaymentCode: '00', PaymentMessage: 'Aprobada' },
      Billing: { GrandtotalCharged: 'Q154.50', BillingCode: 'FEL-12345678', BillingMessage: 'Factura emitida' },
    });
    const file = receiptPdf(spanish, recharge, new Date(2026, 2, 10, 16, 0));
    // The slash in the order code becomes "-" in the file name, while the page below still shows
    // the code unchanged.
    expect(file.name).toBe('vedo-recibo-RC-01-000399.pdf');
    const { pages, all } = read(file.bytes);
    expect(pages).toHaveLength(1);
    const after = (label: string) => all[all.indexOf(label) + 1];
    expect(all).toContain('RC-01/000399');
    expect(after('Subtotal')).toBe('Q150.00');
    // 21:05 UTC is 15:05 in Guatemala, six hours behind.
    expect(after('Fecha')).toBe('10-03-2026 15:05');
    expect(after('ViroDevu')).toBe('Mi carro');
    expect(after('Método de pago')).toBe('*** 1111');
    expect(after('Factura')).toBe('FEL-12345678');
  });
});

describe('PDF text', () => {
  it.each([
    { text: 'Camión ñ É ü', codes: [0x43, 0x61, 0x6d, 0x69, 0xf3, 0x6e, 0x20, 0xf1, 0x20, 0xc9, 0x20, 0xfc] },
    { text: '€ – … “x”', codes: [0x80, 0x20, 0x96, 0x20, 0x85, 0x20, 0x93, 0x78, 0x94] },
    { text: 'a\nb\tc', codes: [0x61, 0x20, 0x62, 0x20, 0x63] },
    { text: '漢😀', codes: [0x3f, 0x3f] },
  ])('writes "$text" in WinAnsi', ({ text, codes }) => {
    // Characters are taken by code point, so the emoji, two UTF-16 units long, gives one "?" and
    // not two.
    expect(winAnsiCodes(text)).toEqual(codes);
  });

  it('measures with the font widths: Helvetica "Wi" is 944 + 222 thousandths, bold 944 + 278', () => {
    // Widths are in thousandths of the font size: 1166 × 10 / 1000 = 11.66 points. The comparison
    // allows for floating-point rounding.
    expect(textWidth('Wi', 'regular', 10)).toBeCloseTo(11.66);
    expect(textWidth('Wi', 'bold', 10)).toBeCloseTo(12.22);
  });
});
