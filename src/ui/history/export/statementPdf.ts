/*
 * Lays out one month's statement as a PDF and wraps it as a file to share. One drawing position,
 * y, runs from the top of the page down through the account, the totals, the tags and the rows. A
 * row or tag that would pass BOTTOM goes on a new page with its own band, where y restarts at 92.
 * The nested helpers draw at the current page and y, so both must be set before a helper is
 * called. Footers come last.
 */
import type { Texts } from '../../../i18n/TextKey';
import type { History } from '../../../model/History';
import type { SharedFile } from '../../../platform/FileShare';
import { quetzales } from '../../component/money';
import { fill } from '../../../i18n/fill';
import { compactStamp, monthName, stamp } from '../historyTexts';
import { addRow, noTotals, tagTotals, type Totals } from '../spendingTotals';
import { A4, fitText, PdfDocument, type PdfPage, type Rgb } from './pdfWriter';
import { amountText, chronological, filterText, monthStamp, stateText, typeText, type Statement } from './statement';

export const MARGIN = 40;
export const BLUE: Rgb = [0.129, 0.588, 0.953];
export const INK: Rgb = [0.11, 0.11, 0.11];
export const GREY: Rgb = [0.4, 0.4, 0.4];
export const RULE: Rgb = [0.82, 0.84, 0.88];
export const SHADE: Rgb = [0.95, 0.96, 0.98];
const RIGHT = A4.width - MARGIN;
const BOTTOM = A4.height - MARGIN - 24;

/** The blue band at the top of a page: the brand and the document's name. */
export function drawBand(page: PdfPage, title: string): void {
  page.rect(0, 0, page.width, 56, BLUE);
  page.text(MARGIN, 36, 'Vedo', { font: 'bold', size: 22, color: [1, 1, 1] });
  page.text(RIGHT, 35, title, { font: 'bold', size: 12, color: [1, 1, 1], align: 'right' });
}

const money = (cents: number) => quetzales(cents / 100, { spaced: true });

/** The columns of the transactions: where each starts (or ends, for the amount) and how wide it may be. */
const COLUMNS = {
  date: { x: MARGIN, width: 76 },
  tag: { x: 120, width: 98 },
  type: { x: 222, width: 50 },
  state: { x: 276, width: 76 },
  order: { x: 356, width: 120 },
  amount: { x: RIGHT, width: 76 },
} as const;
const ROW = 15;
const LANE_LINE = 10;
const SIZE = 8.5;

/**
 * The month's statement as a PDF: the account, the filter, the month's totals, each tag with its
 * totals, and every row oldest first, over as many pages as it takes, each page numbered. Totals
 * count completed tolls and recharges only, as the spending screen does.
 */
export function statementPdfDocument(texts: Texts, statement: Statement): PdfDocument {
  const t = (key: Parameters<Texts['t']>[0]) => texts.t(key);
  const heading = fill(t('statementMonthHeading'), { month: monthName(statement.month) });
  const doc = new PdfDocument({ title: heading, createdAt: statement.generatedAt });
  const rows = chronological(statement.rows);
  const totals: Totals = noTotals();
  for (const row of rows) addRow(totals, row);

  let page = doc.addPage();
  drawBand(page, t('statementTitle'));
  let y = 92;
  page.text(MARGIN, y, heading, { font: 'bold', size: 16, color: INK });
  y += 16;
  page.text(MARGIN, y, fill(t('statementGeneratedText'), { date: stamp(statement.generatedAt) }), { size: 9, color: GREY });

  // The account and the filter.
  y += 26;
  page.text(MARGIN, y, t('statementAccountText'), { font: 'bold', size: 10, color: INK });
  page.text(MARGIN + 90, y, fitText(statement.account.name, RIGHT - MARGIN - 90, 'regular', 10), { size: 10, color: INK });
  y += 14;
  page.text(MARGIN + 90, y, fitText(statement.account.email, RIGHT - MARGIN - 90, 'regular', 10), { size: 10, color: INK });
  y += 14;
  page.text(MARGIN + 90, y, fill(t('statementFilterText'), { filter: filterText(texts, statement.filterType) }), { size: 10, color: GREY });

  // The month's totals, side by side.
  y += 18;
  const boxWidth = (RIGHT - MARGIN - 12) / 2;
  // Reads y without moving it, so both boxes stand level; y moves on only after the second.
  const totalBox = (x: number, label: string, cents: number) => {
    page.rect(x, y, boxWidth, 46, SHADE);
    page.text(x + 12, y + 17, label, { size: 9, color: GREY });
    page.text(x + 12, y + 36, money(cents), { font: 'bold', size: 15, color: INK });
  };
  totalBox(MARGIN, t('statementTollTotal'), totals.tollsCents);
  totalBox(MARGIN + boxWidth + 12, t('statementRechargeTotal'), totals.rechargesCents);
  y += 46 + 14;
  page.text(MARGIN, y, t('spendingCompletedNote'), { size: 8, color: GREY });

  // Each tag.
  const tags = tagTotals(rows);
  // Names are trimmed before the Set, so "A" and "A " are one tag, and the Set keeps first-seen
  // order: tags follow the order of their oldest row. They come from every row, not from the
  // totals, so a tag with nothing completed is listed too.
  const allTags = [...new Set(rows.map((row) => row.transactionRuvoAlias.trim()))];
  y += 26;
  page.text(MARGIN, y, t('statementTagsTitle'), { font: 'bold', size: 11, color: INK });
  y += 16;
  // The first two are left edges, the last two right edges, since the amounts under them are
  // right-aligned.
  const tagColumns = [MARGIN, 230, 420, RIGHT];
  page.text(tagColumns[0], y, t('statementTagsTitle'), { font: 'bold', size: SIZE, color: GREY });
  page.text(tagColumns[1], y, t('statementTagNumberColumn'), { font: 'bold', size: SIZE, color: GREY });
  page.text(tagColumns[2], y, t('spendingTollsText'), { font: 'bold', size: SIZE, color: GREY, align: 'right' });
  page.text(tagColumns[3], y, t('spendingRechargesText'), { font: 'bold', size: SIZE, color: GREY, align: 'right' });
  y += 5;
  page.line(MARGIN, y, RIGHT, y, { color: RULE });
  for (const alias of allTags) {
    y += ROW;
    // Tested after y has moved, because y is now the baseline this tag is written on.
    if (y > BOTTOM) {
      page = doc.addPage();
      drawBand(page, t('statementTitle'));
      y = 92;
    }
    // A tag that has no entry in the totals gets zeros and whatever number its rows hold.
    const tag = tags.find((tg) => tg.alias === alias) ?? { alias, ...noTotals(), number: numberOf(rows, alias) };
    page.text(tagColumns[0], y, fitText(alias, 180, 'regular', SIZE), { size: SIZE, color: INK });
    page.text(tagColumns[1], y, tag.number ?? numberOf(rows, alias) ?? '', { size: SIZE, color: INK });
    page.text(tagColumns[2], y, money(tag.tollsCents), { size: SIZE, color: INK, align: 'right' });
    page.text(tagColumns[3], y, money(tag.rechargesCents), { size: SIZE, color: INK, align: 'right' });
  }
  if (allTags.length === 0) {
    y += ROW;
    page.text(MARGIN, y, t('statementNoRowsText'), { size: SIZE, color: GREY });
  }

  // Every row.
  y += 30;
  // Draws at the page and y current when it is called and leaves y on the rule, 21 lower, so a
  // page break has to set both first.
  const rowsHeading = () => {
    page.text(MARGIN, y, t('statementRowsTitle'), { font: 'bold', size: 11, color: INK });
    y += 16;
    const head = { font: 'bold', size: SIZE, color: GREY } as const;
    page.text(COLUMNS.date.x, y, t('dateText'), head);
    page.text(COLUMNS.tag.x, y, t('statementTagsTitle'), head);
    page.text(COLUMNS.type.x, y, t('statementTypeColumn'), head);
    page.text(COLUMNS.state.x, y, t('statementStateColumn'), head);
    page.text(COLUMNS.order.x, y, t('statementOrderColumn'), head);
    // Drops a closing "(Q)" and the spaces before it: "Total (Q)" would become "Total".
    page.text(COLUMNS.amount.x, y, t('statementAmountColumn').replace(/\s*\(Q\)$/, ''), { ...head, align: 'right' });
    y += 5;
    page.line(MARGIN, y, RIGHT, y, { color: RULE });
  };
  // Keeps the title from standing alone at the foot of a page: the heading takes 21 and a one-line
  // row 15, together 36 of the 40 asked for.
  if (y + 40 > BOTTOM) {
    page = doc.addPage();
    drawBand(page, t('statementTitle'));
    y = 92;
  }
  rowsHeading();
  rows.forEach((row, index) => {
    const lane = laneText(row);
    const height = ROW + (lane ? LANE_LINE : 0);
    // The full height is tested before anything is drawn, so a row and its lane line stay on one
    // page. Here y is still the end of the previous row or the heading's rule.
    if (y + height > BOTTOM) {
      page = doc.addPage();
      drawBand(page, t('statementTitle'));
      y = 92;
      rowsHeading();
    }
    // Painted before the text, which it would otherwise cover. The index runs on across pages, so
    // the striping does not restart after a break.
    if (index % 2 === 1) page.rect(MARGIN, y + 2, RIGHT - MARGIN, height, SHADE);
    // The steps must add up to height: 12 down to the baseline, 10 more for a lane, then 3 below,
    // so 15 or 25. Otherwise the shading and the page break test no longer fit the text.
    y += ROW - 3;
    const cell = { size: SIZE, color: INK } as const;
    page.text(COLUMNS.date.x, y, dateCell(row), cell);
    page.text(COLUMNS.tag.x, y, fitText(row.transactionRuvoAlias, COLUMNS.tag.width, 'regular', SIZE), cell);
    page.text(COLUMNS.type.x, y, fitText(typeText(texts, row), COLUMNS.type.width, 'regular', SIZE), cell);
    page.text(COLUMNS.state.x, y, fitText(stateText(texts, row), COLUMNS.state.width, 'regular', SIZE), cell);
    page.text(COLUMNS.order.x, y, fitText(row.transactionCodeOrder, COLUMNS.order.width, 'regular', SIZE), cell);
    page.text(COLUMNS.amount.x, y, amountText(row), { ...cell, font: 'bold', align: 'right' });
    if (lane) {
      y += LANE_LINE;
      page.text(COLUMNS.tag.x, y, fitText(lane, RIGHT - COLUMNS.tag.x - 80, 'regular', 7.5), { size: 7.5, color: GREY });
    }
    y += 3;
  });
  if (rows.length === 0) {
    y += ROW;
    page.text(MARGIN, y, t('statementNoRowsText'), { size: SIZE, color: GREY });
  }

  // The page numbers, now that their count is known.
  doc.pages.forEach((p, i) => {
    const footY = A4.height - MARGIN + 8;
    p.line(MARGIN, footY - 12, RIGHT, footY - 12, { color: RULE });
    p.text(MARGIN, footY, fitText(`Vedo · ${heading}`, 360, 'regular', 8), { size: 8, color: GREY });
    p.text(RIGHT, footY, fill(t('statementPageText'), { page: i + 1, pages: doc.pages.length }), { size: 8, color: GREY, align: 'right' });
  });
  return doc;
}

/** The tag's number from any row of it that has one. */
function numberOf(rows: readonly History[], alias: string): string | undefined {
  // Rows without a tag number are passed over, so one row that has it is enough. The alias given
  // must already be trimmed.
  return rows.find((row) => row.transactionRuvoAlias.trim() === alias && row.ruvo?.tagNumber)?.ruvo?.tagNumber;
}

function laneText(row: History): string {
  // Blank parts are dropped, so the separator stands only between two real ones. With both blank
  // the result is empty, which the caller takes as no second line.
  return [row.transactionLane, row.transactionLaneDescription].filter((part) => part.trim() !== '').join(' · ');
}

function dateCell(row: History): string {
  const date = row.localDate;
  return fitText(date ? compactStamp(date) : row.transactionDate, COLUMNS.date.width, 'regular', SIZE);
}

export function statementPdf(texts: Texts, statement: Statement): SharedFile {
  return {
    name: `vedo-${texts.t('statementFileName')}-${monthStamp(statement.month)}.pdf`,
    type: 'application/pdf',
    bytes: statementPdfDocument(texts, statement).toBytes(),
  };
}
