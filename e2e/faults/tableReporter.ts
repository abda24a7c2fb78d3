/*
 * Collects the annotations that tests attach to themselves into one Markdown table. A finished
 * test leaves at most one cell in a shared map; at the end of the run the cells are sorted,
 * counted, printed and written to the output directory noted at the start.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { FAULT_KINDS, type FaultKind } from '../../sandbox/faults';
import type { FullConfig, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export const CELL_ANNOTATION = 'fault-cell';
/** How the row of an operation that no screen of the build sends begins: neither ok nor failed. */
export const NOT_SENT = 'not sent';

interface Cell {
  operation: string;
  fault: string;
  outcome: string;
}

/** Prints the fault sweep's table, operation × fault → outcome, and writes it beside the test results. */
export default class FaultTableReporter implements Reporter {
  private cells = new Map<string, Cell>();
  private outputDir = 'test-results';

  onBegin(config: FullConfig): void {
    this.outputDir = config.projects[0]?.outputDir ?? this.outputDir;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const annotations = (result as { annotations?: TestResult['annotations'] }).annotations ?? test.annotations;
    // The sweep adds an annotation at each stage, so the last one tells how far the test got.
    const last = annotations.filter((a) => a.type === CELL_ANNOTATION).at(-1);
    if (!last?.description) return;
    const cell = JSON.parse(last.description) as Cell;
    const settled = cell.outcome.startsWith('ok') || cell.outcome.startsWith(NOT_SENT);
    // A test can note ok and still fail afterwards, for example in fixture teardown; the error's
    // first line then replaces the outcome. Skipped is accepted because unsent operations without
    // a check end that way.
    if (settled && result.status !== 'passed' && result.status !== 'skipped') {
      cell.outcome = `FAILED: ${result.error?.message?.split('\n')[0] ?? result.status}`;
    }
    // A retry has the same key, so its cell replaces the earlier attempt's.
    this.cells.set(`${cell.operation}|${cell.fault}`, cell);
  }

  onEnd(): void {
    if (this.cells.size === 0) return;
    const order = (c: Cell) => FAULT_KINDS.indexOf(c.fault as FaultKind);
    const rows = [...this.cells.values()].sort((a, b) => a.operation.localeCompare(b.operation) || order(a) - order(b));
    const lines = [
      '| operation | fault | outcome |',
      '| --- | --- | --- |',
      ...rows.map((c) => `| ${c.operation} | ${c.fault} | ${c.outcome.replace(/\|/g, '/')} |`),
    ];
    const unsent = rows.filter((c) => c.outcome.startsWith(NOT_SENT)).length;
    const failed = rows.filter((c) => !c.outcome.startsWith('ok') && !c.outcome.startsWith(NOT_SENT)).length;
    // Ten rows with two not sent and one failed read as 8 cells, 1 failed; 2 operations not sent.
    const summary = `Fault sweep: ${rows.length - unsent} cells, ${failed} failed; ${unsent} operations not sent by this build`;
    const text = `${summary}\n\n${lines.join('\n')}\n`;
    process.stdout.write(`\n${text}`);
    mkdirSync(this.outputDir, { recursive: true });
    const file = join(this.outputDir, 'fault-table.md');
    writeFileSync(file, text);
    process.stdout.write(`(written to ${relative(process.cwd(), file)})\n`);
  }
}
