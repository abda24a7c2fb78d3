import { format } from 'date-fns';
import type { Texts } from '../../../i18n/TextKey';
import type { SharedFile } from '../../../platform/FileShare';
import { csvBytes } from './csv';
import { amountNumber, chronological, monthStamp, stateText, typeText, type Statement } from './statement';

/**
 * The month's rows as CSV, oldest first, one row a transaction under a heading row: its date and
 * time ("2026-07-03 14:05", which spreadsheets read as a date), type, tag, the tag's number where
 * the row has it, state, amount as a plain number, order code, and the lane of a toll.
 */
export function statementCsvRecords(texts: Texts, statement: Statement): string[][] {
  const t = (key: Parameters<Texts['t']>[0]) => texts.t(key);
  const heading = [
    t('dateText'),
    t('statementTypeColumn'),
    t('statementTagsTitle'),
    t('statementTagNumberColumn'),
    t('statementStateColumn'),
    t('statementAmountColumn'),
    t('statementOrderColumn'),
    t('statementLaneColumn'),
    t('statementLaneDescriptionColumn'),
  ];
  const rows = chronological(statement.rows).map((row) => [
    row.localDate ? format(row.localDate, 'yyyy-MM-dd HH:mm') : row.transactionDate,
    typeText(texts, row),
    row.transactionRuvoAlias,
    row.ruvo?.tagNumber ?? '',
    stateText(texts, row),
    amountNumber(row),
    row.transactionCodeOrder,
    row.transactionLane,
    row.transactionLaneDescription,
  ]);
  return [heading, ...rows];
}

export function statementCsv(texts: Texts, statement: Statement): SharedFile {
  return {
    name: `vedo-${texts.t('statementFileName')}-${monthStamp(statement.month)}.csv`,
    type: 'text/csv',
    bytes: csvBytes(statementCsvRecords(texts, statement)),
  };
}
