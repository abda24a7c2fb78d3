/** One part of the terms: its heading, when it has one, and its text. */
export interface TermsSection {
  heading?: string;
  text: string;
}

/** A line reads as a heading when it is short and no sentence ends on it ("1. Objeto", a title). */
const HEADING_MAX = 80;
const ENDS_SENTENCE = /[.,;:!?]$/;

function isHeading(line: string): boolean {
  return line.length <= HEADING_MAX && !ENDS_SENTENCE.test(line);
}

/**
 * Splits the terms as the backend writes them (paragraphs apart by an empty line, each section a
 * heading line over its text) into sections, every word kept as it was written.
 */
export function termsSections(text: string): TermsSection[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((block) => block.split('\n').map((line) => line.trim()).filter(Boolean))
    .filter((lines) => lines.length > 0)
    .map(([first, ...rest]) => (isHeading(first) ? { heading: first, text: rest.join('\n') } : { text: [first, ...rest].join('\n') }));
}
