/*
 * Runs termsSections on sample texts and compares the exact sections, in order, that come out. A
 * table covers numbered sections, plain paragraphs, Windows line ends and empty text; a separate
 * test checks that splitting loses or moves no word.
 */
import { termsSections } from './termsSections';

describe('termsSections', () => {
  it.each([
    ['a title alone, then numbered sections, then a closing sentence',
      'TÉRMINOS DE USO (versión 2.0)\n\n1. Objeto\nEstos términos regulan el uso.\n\n2. Aceptación\nAl crear una cuenta, el usuario acepta.\nSegunda línea.\n\nAl presionar aceptar, el usuario confirma.',
      [
        { heading: 'TÉRMINOS DE USO (versión 2.0)', text: '' },
        { heading: '1. Objeto', text: 'Estos términos regulan el uso.' },
        { heading: '2. Aceptación', text: 'Al crear una cuenta, el usuario acepta.\nSegunda línea.' },
        { text: 'Al presionar aceptar, el usuario confirma.' },
      ]],
    ['paragraphs only, with Windows line ends and stray blank lines',
      'Al usar la aplicación aceptas estas condiciones.\r\n\r\n\r\nVedo puede modificarlas:\r\ncada versión se acepta.\n  \n',
      [{ text: 'Al usar la aplicación aceptas estas condiciones.' }, { text: 'Vedo puede modificarlas:\ncada versión se acepta.' }]],
    ['a short first line that ends a sentence is text, a long one without a period too',
      `Sin cambios.\nNada más.\n\n${'Un párrafo muy largo sin punto final '.repeat(3)}`,
      [{ text: 'Sin cambios.\nNada más.' }, { text: 'Un párrafo muy largo sin punto final '.repeat(3).trim() }]],
    ['nothing', '', []],
  ])('%s', (_case, text, sections) => {
    expect(termsSections(text)).toEqual(sections);
  });

  // Compares words, not characters, because the split drops blank lines and trims each line.
  // Flattening each heading before its body gives back the reading order, so a lost, doubled or
  // moved word breaks the equality.
  it('keeps every word of the text, in order', () => {
    const text = 'TÍTULO\n\n1. Objeto\nUno, dos.\n\n2. Fin\nTres.';
    // Splitting an empty string yields one empty string; the filter removes it, so a section
    // without a heading or body adds no word.
    const words = (s: string) => s.split(/\s+/).filter(Boolean);
    expect(termsSections(text).flatMap(({ heading, text: body }) => [...words(heading ?? ''), ...words(body)])).toEqual(words(text));
  });
});
