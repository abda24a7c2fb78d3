import { pathToFileURL } from 'node:url';
import { openDatabase, type Database } from '../sandbox/db';
import { addLongHistoryAccount } from '../sandbox/historySeed';
import { historyPage, type HistoryFilter } from '../sandbox/operations/history';

// The sandbox's getHistoryOf on its oldest page (the last 20 rows, after the 21st oldest), for
// accounts of 1,000, 10,000 and 100,000 transactions in one database: the page read as the sandbox
// does it now (cursor look-up and page), and the same with the cursor the sandbox used before
// (`occurred_at < ? OR (occurred_at = ? AND id < ?)` and `(? = 'T' OR type = ?)` in one statement),
// in turns (blocks of BLOCK runs), median of RUNS each. Both statements are prepared once (the former handler prepared
// its statement on every call, so its real cost was a little higher still).
//   npx tsx scripts/benchSandboxHistory.ts

const SIZES = [1_000, 10_000, 100_000];
const FILTERS: HistoryFilter[] = ['T', 'R', 'D'];
const TAKE = 20;
// In turns by blocks: a run of the former query sweeps the CPU caches, which would weigh on a
// page read made right after it.
const BLOCK = 20;
const BLOCKS = 15;
const RUNS = BLOCK * BLOCKS;

export const SANDBOX_HISTORY_GOALS = {
  /** The oldest page of 100,000 rows, median. */
  oldestPageMs: 1,
  /** The 100,000-row median over the 1,000-row one: flat, give or take the B-tree's extra level. */
  flatRatio: 2,
};

export interface SandboxHistoryFigure {
  rows: number;
  type: HistoryFilter;
  /** Medians in ms. */
  nowMs: number;
  formerMs: number;
}

const FILTER_NAMES: Record<HistoryFilter, string> = { T: 'all types', R: 'recharges', D: 'tolls' };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(read: () => unknown): number[] {
  const times: number[] = [];
  for (let run = 0; run < BLOCK; run++) {
    const start = performance.now();
    read();
    times.push(performance.now() - start);
  }
  return times;
}

/** The page read the sandbox used before, kept here as the reference. */
function formerReader(db: Database): (userId: number, type: HistoryFilter, last: number, take: number) => unknown[] {
  const cursor = db.prepare<[number, number], { occurred_at: number; id: number }>(
    'SELECT occurred_at, id FROM transactions WHERE id = ? AND user_id = ?',
  );
  const page = db.prepare(
    `SELECT id, code_order, type, state, amount, ruvo_alias, occurred_at, date_text, lane, lane_description,
       payment, ruvo, billing FROM transactions
     WHERE user_id = ? AND (? = 'T' OR type = ?) AND (occurred_at < ? OR (occurred_at = ? AND id < ?))
     ORDER BY occurred_at DESC, id DESC LIMIT ?`,
  );
  return (userId, type, last, take) => {
    const after = cursor.get(last, userId)!;
    return page.all(userId, type, type, after.occurred_at, after.occurred_at, after.id, take);
  };
}

/** The figures, measured in one in-memory database. */
export function sandboxHistoryFigures(): SandboxHistoryFigure[] {
  const db = openDatabase(':memory:', { cardSecret: Buffer.alloc(32, 1) });
  try {
    const now = Date.now();
    const accounts = SIZES.map((rows) => ({
      rows,
      userId: addLongHistoryAccount(db, { password: 'bench-only', email: `historial-${rows}@vedo.gt`, count: rows, now }),
    }));
    const former = formerReader(db);
    const figures: SandboxHistoryFigure[] = [];
    for (const { rows, userId } of accounts) {
      for (const type of FILTERS) {
        const last = (
          db
            .prepare(
              `SELECT id FROM transactions WHERE user_id = ? AND (? = 'T' OR type = ?)
               ORDER BY occurred_at, id LIMIT 1 OFFSET ?`,
            )
            .get(userId, type, type, TAKE) as { id: number }
        ).id;
        const expected = JSON.stringify(former(userId, type, last, TAKE));
        if (JSON.stringify(historyPage(db, userId, type, last, TAKE)) !== expected) {
          throw new Error(`the page of ${rows} rows, type ${type}, differs from the former query's`);
        }
        const nowTimes = timed(() => historyPage(db, userId, type, last, TAKE));
        const formerTimes = timed(() => former(userId, type, last, TAKE));
        for (let block = 0; block < BLOCKS; block++) {
          nowTimes.push(...timed(() => historyPage(db, userId, type, last, TAKE)));
          formerTimes.push(...timed(() => former(userId, type, last, TAKE)));
        }
        // The first block of each is the warm-up.
        figures.push({ rows, type, nowMs: median(nowTimes.slice(BLOCK)), formerMs: median(formerTimes.slice(BLOCK)) });
      }
    }
    return figures;
  } finally {
    db.close();
  }
}

const count = (rows: number) => rows.toLocaleString('en');
const ms = (value: number) => `${value.toFixed(3).padStart(6)} ms`;

/** Prints the figures; returns the goals missed. */
export function reportSandboxHistory(figures: SandboxHistoryFigure[]): string[] {
  const { oldestPageMs, flatRatio } = SANDBOX_HISTORY_GOALS;
  console.log(`Sandbox getHistoryOf, oldest page of ${TAKE}, median of ${RUNS} runs each, in turns with the former query:`);
  console.log(`  ${'rows'.padStart(7)}  ${'filter'.padEnd(10)}  ${'now'.padStart(9)}  ${'former'.padStart(9)}  former / now`);
  for (const f of figures) {
    const ratio = `${(f.formerMs / f.nowMs).toFixed(1)}×`.padStart(7);
    console.log(`  ${count(f.rows).padStart(7)}  ${FILTER_NAMES[f.type].padEnd(10)}  ${ms(f.nowMs)}  ${ms(f.formerMs)}  ${ratio}`);
  }
  const largest = Math.max(...SIZES);
  const smallest = Math.min(...SIZES);
  const missed: string[] = [];
  for (const type of FILTERS) {
    const at = (rows: number) => figures.find((f) => f.rows === rows && f.type === type)!.nowMs;
    const name = FILTER_NAMES[type];
    if (at(largest) > oldestPageMs) missed.push(`${name}: ${at(largest).toFixed(3)} ms at ${count(largest)} rows > ${oldestPageMs} ms`);
    if (at(largest) > flatRatio * at(smallest)) {
      missed.push(`${name}: ${(at(largest) / at(smallest)).toFixed(1)}× from ${count(smallest)} to ${count(largest)} rows > ${flatRatio}×`);
    }
  }
  console.log(
    missed.length
      ? `  misses: ${missed.join('; ')}`
      : `  goal met: ≤ ${oldestPageMs} ms at ${count(largest)} rows, within ${flatRatio}× of ${count(smallest)} rows`,
  );
  return missed;
}

/** Measures and prints; returns the goals missed. */
export function benchSandboxHistory(): string[] {
  return reportSandboxHistory(sandboxHistoryFigures());
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (benchSandboxHistory().length) process.exitCode = 1;
}
