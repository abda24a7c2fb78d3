/*
 * Checks the CSV export by opening it as a spreadsheet would. Records go through csvBytes, or rows
 * through statementCsv, to bytes; openCsv then checks the byte order mark, decodes the text and
 * parses it back into cells. The expectations therefore hold what a reader sees, not how the
 * quoting is spelled out. The time zone is stubbed for the whole run because the statement's dates
 * are written in local time.
 */
import { wireTransaction } from '../../../../test/fakeHistoryRepository';
import es from '../../../../public/assets/lang/es.json';
import type { TextKey, Texts } from '../../../i18n/TextKey';
import { History } from '../../../model/History';
import { parseCsv } from '../../../../test/csv';
import { csvBytes } from './csv';
import { statementCsv, statementCsvRecords } from './statementCsv';

/** The file as a spreadsheet opens it: the byte order mark says UTF-8, and is not part of the first cell. */
function openCsv(bytes: Uint8Array): string[][] {
  // The mark is checked on the raw bytes, because the decoding below takes it off and a file
  // without it would parse just the same.
  expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // With ignoreBOM false the decoder drops the mark; with true it would stay as U+FEFF at the
  // front of the first cell and break the comparison.
  return parseCsv(new TextDecoder('utf-8', { ignoreBOM: false }).decode(bytes));
}

const spanish: Texts = { t: (key: TextKey) => es[key] };

// Rows carry a -06:00 offset and are written in local time: on a machine set to UTC, midnight of 1
// July would come out as "2026-07-01 06:00".
beforeAll(() => vi.stubEnv('TZ', 'America/Guatemala'));
afterAll(() => vi.unstubAllEnvs());

describe('CSV files', () => {
  it.each([
    { name: 'plain text and accents', cell: 'Camión de reparto ñandú', read: 'Camión de reparto ñandú' },
    { name: 'a comma', cell: 'Palín, Escuintla', read: 'Palín, Escuintla' },
    { name: 'quotes', cell: 'el "rápido"', read: 'el "rápido"' },
    { name: 'a line break', cell: 'primera\nsegunda', read: 'primera\nsegunda' },
    { name: 'a CRLF', cell: 'primera\r\nsegunda', read: 'primera\r\nsegunda' },
    { name: 'a formula', cell: '=HYPERLINK("http://x","y")', read: `'=HYPERLINK("http://x","y")` },
    { name: 'a plus', cell: '+50', read: "'+50" },
    { name: 'a minus', cell: '-2+3', read: "'-2+3" },
    { name: 'an at sign', cell: '@SUM(A1)', read: "'@SUM(A1)" },
    { name: 'a leading tab', cell: '\t=1', read: "'\t=1" },
    { name: 'a formula character later on', cell: 'Carril 3 = norte', read: 'Carril 3 = norte' },
    { name: 'an empty cell', cell: '', read: '' },
  ])('a cell with $name opens as itself, a formula guarded by an apostrophe', ({ cell, read }) => {
    // The cell is tried between two others and at the start of a record. A comma or line break
    // that escaped its quotes would shift "después" or split the record, so the neighbours are
    // compared too.
    const records = [
      ['antes', cell, 'después'],
      [cell, 'x'],
    ];
    expect(openCsv(csvBytes(records))).toEqual([
      ['antes', read, 'después'],
      [read, 'x'],
    ]);
  });

  it("opens as the statement's rows, oldest first, under their heading", () => {
    // Given newest first, as the history hands them over; the expected records come out the other
    // way round. The first row's alias needs both treatments: the apostrophe for its "=", then
    // quotes for its comma, with its own quotes doubled.
    const rows = [
      History.fromJson(
        wireTransaction(12, {
          TransactionType: 'D',
          TransactionAmount: 'Q35.00',
          TransactionRuvoAlias: '=Camión, "01"',
          TransactionDate: '2026-07-03T14:05:00-06:00',
          TransactionCodeOrder: 'PJ-12',
          TransactionLane: 'Carril 2',
          TransactionLaneDescription: 'Autopista Palín-Escuintla km 40,\nsentido sur',
        }),
      ),
      History.fromJson(
        wireTransaction(11, {
          TransactionAmount: 'Q1,250.50',
          TransactionState: '6',
          TransactionDate: '2026-07-01T00:00:00-06:00',
          TransactionCodeOrder: '@RC-11',
          Ruvo: { TagNumber: '0801234567', GrandTotalAccreditation: 'Q0.00', RuvoCode: '99', RuvoMessage: '' },
        }),
      ),
    ];
    // Months count from 0, so 6 is July. The account is blank because the CSV has no column for
    // it.
    const statement = { month: new Date(2026, 6, 1), filterType: 'T', rows, account: { name: '', email: '' }, generatedAt: new Date() };
    const file = statementCsv(spanish, statement);
    expect(file).toMatchObject({ name: 'vedo-estado-de-cuenta-2026-07.csv', type: 'text/csv' });
    expect(openCsv(file.bytes)).toEqual([
      ['Fecha', 'Tipo', 'ViroDevu', 'Número', 'Estado', 'Monto (Q)', 'Orden', 'Carril', 'Descripción del carril'],
      ['2026-07-01 00:00', 'Recarga', 'Mi carro', '0801234567', 'Fallida', '1250.50', "'@RC-11", '', ''],
      ['2026-07-03 14:05', 'Peaje', `'=Camión, "01"`, '', 'Completada', '35.00', 'PJ-12', 'Carril 2', 'Autopista Palín-Escuintla km 40,\nsentido sur'],
    ]);
    // A month without rows still yields its heading record.
    expect(statementCsvRecords(spanish, { ...statement, rows: [] })).toHaveLength(1);
  });
});
