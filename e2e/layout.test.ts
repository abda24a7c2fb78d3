/*
 * Pins down the rules of `lineCount` and `wordFindings` with boxes made by hand, so no browser is
 * needed. A table row holds a name, the input built with `box` and `run`, and the exact result.
 * Findings are compared as whole strings, so a change in their wording fails these rows too.
 */
import { describe, expect, it } from 'vitest';
import { lineCount, wordFindings, type Box, type TextRun } from './layout';

/**
 * The default height equals the step between lines in the rows: a box at y = 20 begins where one
 * at y = 0 ends, and so starts a new line, while one at y = 1 does not.
 */
const box = (x: number, y: number, width: number, height = 20): Box => ({ x, y, width, height });
/** A text of one word drawn in the given pieces, on lines 200 px wide starting at x = 20. */
const run = (word: string, rects: Box[], extra: Partial<TextRun> = {}): TextRun => ({
  text: word,
  where: '<p>',
  rects,
  words: [{ word, rects }],
  lineWidth: 200,
  ...extra,
});

describe('lineCount', () => {
  it.each([
    ['one piece', [box(20, 0, 50)], 1],
    ['two pieces side by side (an inline boundary)', [box(20, 0, 30), box(50, 1, 30, 18)], 1],
    ['a piece on the next line', [box(150, 0, 50), box(20, 20, 30)], 2],
    ['one letter a line, out of order', [box(20, 40, 9), box(20, 0, 9), box(20, 20, 9)], 3],
  ])('%s', (_name, rects, lines) => {
    expect(lineCount(rects)).toBe(lines);
  });
});

describe('wordFindings at 320 px', () => {
  // The pieces are 70 and 60 px wide, 130 together. That is less than the 200 px line, so even an
  // address broken this way is reported; pieces of 200 and 90 px exceed the line and excuse an
  // address, but not an ordinary word.
  const broken = [box(150, 0, 70), box(20, 20, 60)];
  // The nearer edge decides the message: a word from 250 to 330 meets a box ending at 290 before
  // the screen's 320, while with a box ending at 400 the screen cuts first and the ellipsis is no
  // excuse.
  it.each<[string, TextRun, string[]]>([
    ['a word on one line', run('Carretera', [box(20, 0, 90)]), []],
    ['a word broken over two lines', run('Chimaltenango', broken), ['"Chimaltenango" breaks over 2 lines in <p> "Chimaltenango"']],
    ['an amount split between "Q" and its figure', run('Q 35.00', [box(180, 0, 12), box(20, 20, 50)]), ['"Q 35.00" breaks over 2 lines in <p> "Q 35.00"']],
    ['a word of the language wider than its line', run('Chimaltenango', [box(20, 0, 200), box(20, 20, 40)]), ['"Chimaltenango" breaks over 2 lines in <p> "Chimaltenango"']],
    ['an e-mail address wider than its line', run('consultores.asociados@vedo.gt', [box(20, 0, 200), box(20, 20, 90)]), []],
    ['a reference code wider than its line', run('RC-20261220-265EF59D', [box(20, 0, 200), box(20, 20, 30)]), []],
    ['an e-mail address that would fit on a line of its own', run('ana@vedo.gt', broken), ['"ana@vedo.gt" breaks over 2 lines in <p> "ana@vedo.gt"']],
    ['a word running off the right edge', run('norte', [box(300, 0, 40)]), ['"norte" is cut off at the screen\'s edge in <p> "norte"']],
    ['a word running off the left edge', run('sur', [box(-10, 0, 30)]), ['"sur" is cut off at the screen\'s edge in <p> "sur"']],
    ['a word wholly off screen, as on a pager\'s next page', run('Historial', [box(340, 0, 60)]), []],
    [
      'a word cut by the box that hides what overflows it',
      run('Asociados', [box(250, 0, 80)], { clip: { left: 16, right: 290, ellipsis: false } }),
      ['"Asociados" is cut off by the edge of its box in <p> "Asociados"'],
    ],
    ['a word shortened by an ellipsis', run('Asociados', [box(250, 0, 80)], { clip: { left: 16, right: 290, ellipsis: true } }), []],
    [
      'a word past an ellipsis box that itself runs off the screen',
      run('López', [box(300, 0, 50)], { clip: { left: 0, right: 400, ellipsis: true } }),
      ['"López" is cut off at the screen\'s edge in <p> "López"'],
    ],
  ])('%s', (_name, text, findings) => {
    expect(wordFindings([text], 320)).toEqual(findings);
  });
});
