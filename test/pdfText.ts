/**
 * Reads back what a PDF of the app's writer draws: the text of each page's text operators, in the
 * order drawn, decoded from WinAnsi. It also checks the file's cross-reference table, so a reader
 * that trusts it finds every object where the table says.
 */
export function pdfPages(bytes: Uint8Array): string[][] {
  const file = new TextDecoder('latin1').decode(bytes);
  if (!file.startsWith('%PDF-1.')) throw new Error('not a PDF');
  const start = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(file)?.[1]);
  if (!file.startsWith('xref', start)) throw new Error('startxref does not point at the table');
  const [, first, count] = /^xref\s+(\d+) (\d+)\s/.exec(file.slice(start)) ?? [];
  const entries = [...file.slice(start).matchAll(/^(\d{10}) (\d{5}) ([nf]) ?$/gm)].slice(0, Number(count));
  entries.forEach(([, offset, , kind], i) => {
    const id = Number(first) + i;
    if (kind === 'n' && !file.startsWith(`${id} 0 obj`, Number(offset))) throw new Error(`object ${id} is not at ${offset}`);
  });
  const streams = [...file.matchAll(/<< \/Length (\d+) >>\nstream\n/g)].map((match) => {
    const begin = match.index + match[0].length;
    const content = file.slice(begin, begin + Number(match[1]));
    if (!file.startsWith('\nendstream', begin + Number(match[1]))) throw new Error('a stream is not as long as it says');
    return content;
  });
  return streams.map((content) =>
    [...content.matchAll(/\(((?:\\[0-7]{3}|\\[()\\]|[^\\()])*)\) Tj/g)].map(([, literal]) => {
      const codes = [...literal.matchAll(/\\([0-7]{3})|\\([()\\])|([^\\])/g)].map(([, octal, escaped, plain]) =>
        octal ? parseInt(octal, 8) : (escaped ?? plain).charCodeAt(0),
      );
      return String.fromCodePoint(...codes.map((code) => WIN_ANSI_128_TO_159[code - 0x80] ?? code));
    }),
  );
}

/** What WinAnsi holds from 128 to 159 (0 where nothing); elsewhere its codes are Latin-1's. */
const WIN_ANSI_128_TO_159 = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0, 0x017d, 0,
  0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0, 0x017e, 0x0178,
];
