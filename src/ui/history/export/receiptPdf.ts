/*
 * Draws one transaction's receipt on a single A4 page and packs it as a PDF to share. The layout
 * runs down the page on one baseline, y, counted in points from the top: heading, shaded total,
 * then a list of labelled values. That list is gathered first, since some lines depend on what the
 * transaction carries, and drawn in one loop.
 */
import type { Texts } from '../../../i18n/TextKey';
import type { History } from '../../../model/History';
import type { SharedFile } from '../../../platform/FileShare';
import { cardMask } from '../../component/cardMask';
import { fill } from '../../../i18n/fill';
import { stamp } from '../historyTexts';
import { invoiceDate } from '../historyDates';
import { A4, fitText, PdfDocument } from './pdfWriter';
import { safeName, stateText, typeText } from './statement';
import { drawBand, GREY, INK, MARGIN, RULE, SHADE } from './statementPdf';

/**
 * The right edge of the content, where right-aligned values end and the rules stop.
 */
const RIGHT = A4.width - MARGIN;

/**
 * A transaction's receipt on one page: its order, the amounts as the invoice screen shows them,
 * when, the tag, the card that paid and the invoice the backend made for it.
 */
export function receiptPdfDocument(texts: Texts, history: History, generatedAt: Date): PdfDocument {
  const t = (key: Parameters<Texts['t']>[0]) => texts.t(key);
  // The trim drops the space left at the end when the order code is empty.
  const title = `${t('receiptTitle')} ${history.transactionCodeOrder}`.trim();
  const doc = new PdfDocument({ title, createdAt: generatedAt });
  const page = doc.addPage();
  drawBand(page, t('receiptTitle'));

  let y = 92;
  page.text(MARGIN, y, t('orderDetailText'), { font: 'bold', size: 16, color: INK });
  y += 18;
  // The font and size given to fitText have to match those drawn, or the cut would be measured for
  // another width.
  page.text(MARGIN, y, fitText(history.transactionCodeOrder, RIGHT - MARGIN, 'regular', 11), { size: 11, color: GREY });
  y += 14;
  page.text(MARGIN, y, fill(t('statementGeneratedText'), { date: stamp(generatedAt) }), { size: 9, color: GREY });

  y += 22;
  // The box goes in before its texts: PDF paints in order, so a later fill would cover them. It
  // spans y 146 to 196, with the amount's baseline at 180.
  page.rect(MARGIN, y, RIGHT - MARGIN, 50, SHADE);
  page.text(MARGIN + 14, y + 20, t('totalText'), { size: 10, color: GREY });
  page.text(RIGHT - 14, y + 34, history.transactionAmount, { font: 'bold', size: 20, color: INK, align: 'right' });
  y += 50;

  const last4 = history.payment?.last4Digits;
  const lines: [string, string][] = [
    [t('subtotalText'), history.transactionAmount],
    [t('totalText'), history.transactionAmount],
    [t('dateText'), invoiceDate(history)],
    [t('statementTypeColumn'), typeText(texts, history)],
    [t('statementStateColumn'), stateText(texts, history)],
    [t('statementTagsTitle'), history.transactionRuvoAlias],
  ];
  // Left out when there is no number, so no label stands without a value.
  if (history.ruvo?.tagNumber) lines.push([t('statementTagNumberColumn'), history.ruvo.tagNumber]);
  // This line is present either way: without card digits it says the payment method is not
  // available.
  lines.push([t('paymentMethodText'), last4 !== undefined && last4 !== '' ? cardMask(last4) : t('paymentNotAvailableText')]);
  if (history.billing?.billingCode) lines.push([t('receiptBillingText'), history.billing.billingCode]);

  y += 10;
  // There are seven to nine lines of 24 points. With nine, the last baseline is 206 + 9 × 24 =
  // 422, well above the foot of the page, so no page break is needed.
  for (const [label, value] of lines) {
    y += 24;
    page.text(MARGIN, y, label, { size: 11, color: GREY });
    // 160 points are kept free for the label; a longer value is cut with "…" instead of running
    // into it.
    page.text(RIGHT, y, fitText(value, RIGHT - MARGIN - 160, 'bold', 11), { font: 'bold', size: 11, color: INK, align: 'right' });
    page.line(MARGIN, y + 9, RIGHT, y + 9, { color: RULE });
  }
  page.text(MARGIN, A4.height - MARGIN + 8, 'Vedo', { size: 8, color: GREY });
  return doc;
}

/**
 * The order code is cleaned for the file name only: "RC-01/000399" gives "RC-01-000399", and one
 * with no usable character gives "vedo". The page and the document's title keep it as it is.
 */
export function receiptPdf(texts: Texts, history: History, generatedAt: Date): SharedFile {
  return {
    name: `vedo-${texts.t('receiptFileName')}-${safeName(history.transactionCodeOrder)}.pdf`,
    type: 'application/pdf',
    bytes: receiptPdfDocument(texts, history, generatedAt).toBytes(),
  };
}
