// Compares two folders of screen pictures of the same size, file by file, and lists the share of
// pixels that differ visibly (a channel by more than 40 of 255) with the largest difference:
//   npx tsx scripts/compareScreens.ts <before> <after> [--max <percent>]
// With --max, exits non-zero when a picture differs in more than that share of its pixels.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { decodePng } from '../e2e/png';
const [oldDir, newDir] = process.argv.slice(2);
const at = process.argv.indexOf('--max');
const maxShare = at > 0 ? Number(process.argv[at + 1]) / 100 : Infinity;
const rows: [string, number, number][] = [];
for (const f of readdirSync(newDir).filter((f) => f.endsWith('.png'))) {
  if (!existsSync(`${oldDir}/${f}`)) continue;
  const [a, b] = [decodePng(readFileSync(`${oldDir}/${f}`)), decodePng(readFileSync(`${newDir}/${f}`))];
  if (a.width !== b.width || a.height !== b.height) { rows.push([f, -1, -1]); continue; }
  let [diff, max] = [0, 0];
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(Math.abs(a.data[i] - b.data[i]), Math.abs(a.data[i + 1] - b.data[i + 1]), Math.abs(a.data[i + 2] - b.data[i + 2]));
    if (d > 40) diff++;
    max = Math.max(max, d);
  }
  rows.push([f, diff / (a.width * a.height), max]);
}
rows.sort((x, y) => y[1] - x[1]);
for (const [f, share, max] of rows) console.log(`${(share * 100).toFixed(2).padStart(7)} %  max ${max}  ${f}`);
const over = rows.filter(([, share]) => share < 0 || share > maxShare);
if (over.length) {
  console.log(`${over.length} picture(s) differ beyond ${(maxShare * 100).toFixed(2)} % (or changed size)`);
  process.exitCode = 1;
}
