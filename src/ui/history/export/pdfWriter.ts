import { HELVETICA_BOLD_WIDTHS, HELVETICA_WIDTHS } from './helveticaWidths';

/**
 * A small PDF writer: pages of text and lines in the two standard fonts Helvetica and
 * Helvetica-Bold (every reader has them, so nothing is embedded), in WinAnsi encoding, which holds
 * every letter of Spanish. Positions are in points from the page's top left corner; a text's
 * position is its baseline. Streams are left uncompressed: a month's statement stays small, and its
 * text reads back plainly.
 */

export type PdfFont = 'regular' | 'bold';
/** A colour as red, green and blue from 0 to 1. */
export type Rgb = readonly [number, number, number];

export interface TextStyle {
  font?: PdfFont;
  size?: number;
  color?: Rgb;
  /** Where x is: the text's start (default), its end or its middle. */
  align?: 'left' | 'right' | 'center';
}

/** A4 in points. */
export const A4 = { width: 595.28, height: 841.89 } as const;

const BLACK: Rgb = [0, 0, 0];
const FONT_NAMES: Record<PdfFont, string> = { regular: 'F1', bold: 'F2' };

/** The characters WinAnsi places from 128 to 159, by their code. */
const WIN_ANSI_HIGH = new Map<number, number>([
  [0x20ac, 0x80], [0x201a, 0x82], [0x0192, 0x83], [0x201e, 0x84], [0x2026, 0x85], [0x2020, 0x86], [0x2021, 0x87],
  [0x02c6, 0x88], [0x2030, 0x89], [0x0160, 0x8a], [0x2039, 0x8b], [0x0152, 0x8c], [0x017d, 0x8e], [0x2018, 0x91],
  [0x2019, 0x92], [0x201c, 0x93], [0x201d, 0x94], [0x2022, 0x95], [0x2013, 0x96], [0x2014, 0x97], [0x02dc, 0x98],
  [0x2122, 0x99], [0x0161, 0x9a], [0x203a, 0x9b], [0x0153, 0x9c], [0x017e, 0x9e], [0x0178, 0x9f],
]);
const QUESTION_MARK = 0x3f;

/** The WinAnsi code of each character; a character WinAnsi lacks becomes "?", a line break or tab a space. */
export function winAnsiCodes(text: string): number[] {
  const codes: number[] = [];
  for (const char of text) {
    const point = char.codePointAt(0)!;
    if (point === 0x09 || point === 0x0a || point === 0x0d) codes.push(0x20);
    else if ((point >= 0x20 && point <= 0x7e) || (point >= 0xa0 && point <= 0xff)) codes.push(point);
    else codes.push(WIN_ANSI_HIGH.get(point) ?? QUESTION_MARK);
  }
  return codes;
}

/** How wide a text is drawn, in points. */
export function textWidth(text: string, font: PdfFont = 'regular', size = 10): number {
  const widths = font === 'bold' ? HELVETICA_BOLD_WIDTHS : HELVETICA_WIDTHS;
  let total = 0;
  for (const code of winAnsiCodes(text)) total += widths[code - 32] ?? 0;
  return (total * size) / 1000;
}

/** The text, cut and ended with "…" where it is wider than `maxWidth`. */
export function fitText(text: string, maxWidth: number, font: PdfFont = 'regular', size = 10): string {
  if (textWidth(text, font, size) <= maxWidth) return text;
  const chars = [...text];
  while (chars.length > 0 && textWidth(`${chars.join('')}…`, font, size) > maxWidth) chars.pop();
  return `${chars.join('').trimEnd()}…`;
}

/** A PDF string literal of WinAnsi codes: the delimiters escaped, anything outside printable ASCII in octal. */
function literal(codes: readonly number[]): string {
  let out = '(';
  for (const code of codes) {
    if (code === 0x28 || code === 0x29 || code === 0x5c) out += `\\${String.fromCharCode(code)}`;
    else if (code < 0x20 || code > 0x7e) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += String.fromCharCode(code);
  }
  return `${out})`;
}

/** A number as PDF writes it: at most two decimals, no exponent. */
function num(value: number): string {
  const text = (Math.round(value * 100) / 100).toFixed(2);
  return text.replace(/\.?0+$/, '') || '0';
}

const color = (rgb: Rgb) => rgb.map(num).join(' ');

export class PdfPage {
  /** The page's content stream, one operator a line. */
  readonly ops: string[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  text(x: number, y: number, text: string, style: TextStyle = {}): void {
    const { font = 'regular', size = 10, color: rgb = BLACK, align = 'left' } = style;
    const width = align === 'left' ? 0 : textWidth(text, font, size);
    const left = align === 'right' ? x - width : align === 'center' ? x - width / 2 : x;
    this.ops.push(
      `BT /${FONT_NAMES[font]} ${num(size)} Tf ${color(rgb)} rg 1 0 0 1 ${num(left)} ${num(this.height - y)} Tm ${literal(winAnsiCodes(text))} Tj ET`,
    );
  }

  line(x1: number, y1: number, x2: number, y2: number, { width = 0.5, color: rgb = BLACK }: { width?: number; color?: Rgb } = {}): void {
    this.ops.push(`${num(width)} w ${color(rgb)} RG ${num(x1)} ${num(this.height - y1)} m ${num(x2)} ${num(this.height - y2)} l S`);
  }

  /** A filled rectangle whose top left corner is at (x, y). */
  rect(x: number, y: number, width: number, height: number, fill: Rgb): void {
    this.ops.push(`${color(fill)} rg ${num(x)} ${num(this.height - y - height)} ${num(width)} ${num(height)} re f`);
  }
}

/** A text as a PDF text string for the document's information: UTF-16, big-endian, in hex. */
function infoText(text: string): string {
  let hex = '<FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `${hex}>`;
}

/** "D:20260703142500" in local time. */
function pdfDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `D:${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
}

export class PdfDocument {
  readonly pages: PdfPage[] = [];

  constructor(
    private readonly info: { title: string; createdAt: Date },
    private readonly size: { width: number; height: number } = A4,
  ) {}

  addPage(): PdfPage {
    const page = new PdfPage(this.size.width, this.size.height);
    this.pages.push(page);
    return page;
  }

  /** The file. Every byte past the header's marker line is ASCII, so string positions are byte offsets. */
  toBytes(): Uint8Array {
    const pageCount = Math.max(1, this.pages.length);
    const pages = this.pages.length > 0 ? this.pages : [new PdfPage(this.size.width, this.size.height)];
    // Objects: 1 catalog, 2 page tree, 3 and 4 the fonts, 5 the information, then a page and its content each.
    const pageId = (index: number) => 6 + index * 2;
    const objects: string[] = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      `<< /Type /Pages /Count ${pageCount} /Kids [${pages.map((_, i) => `${pageId(i)} 0 R`).join(' ')}] >>`,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
      `<< /Title ${infoText(this.info.title)} /Producer (Vedo) /CreationDate (${pdfDate(this.info.createdAt)}) >>`,
    ];
    pages.forEach((page, i) => {
      const content = page.ops.join('\n');
      objects.push(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${num(page.width)} ${num(page.height)}] ` +
          `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId(i) + 1} 0 R >>`,
        `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
      );
    });
    // The second line's four bytes above 127 tell file tools that the file is binary.
    let out = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
    const offsets: number[] = [];
    objects.forEach((body, i) => {
      offsets.push(out.length);
      out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    });
    const xref = out.length;
    out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
    for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
    out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    const bytes = new Uint8Array(out.length);
    for (let i = 0; i < out.length; i++) bytes[i] = out.charCodeAt(i) & 0xff;
    return bytes;
  }
}
