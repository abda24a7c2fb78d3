/*
 * Feeds text shaped like an OCR result to readCardText and compares the reading it returns. Each
 * row holds a title, the text with its line breaks, and the expected reading, in which a part that
 * was not read whole has no key.
 */
import { readCardText, type CardReading } from './cardText';

// Public test numbers only.
describe('readCardText', () => {
  it.each<[string, string, CardReading]>([
    [
      'a VISA as the reader gives it, line by line',
      'BANCO DE PRUEBA\n\n4\n\n4111 1111 1111 1111\n\n08/29\n\nLUIS HERNANDEZ\n\nVISA\n',
      { number: '4111111111111111', month: '08', year: '29', holder: 'LUIS HERNANDEZ' },
    ],
    [
      'an AMEX printed 4-6-5, its brand around the name',
      'BANCO DE PRUEBA\n4\n3782 822463 10005\n08/29\nAMERICAN\nANA LOPEZ\nEXPRESS\n',
      { number: '378282246310005', month: '08', year: '29', holder: 'ANA LOPEZ' },
    ],
    [
      'the brand on the name’s line, the label on the expiry’s',
      '5555 5555 5555 4444\nVALID THRU 12/31\nMARIA JOSE DE LEON MASTERCARD',
      { number: '5555555555554444', month: '12', year: '31', holder: 'MARIA JOSE DE LEON' },
    ],
    [
      'letters read for digits inside the number and the month',
      '4111 1111 11I1 1l11\nO8/29\nLUIS HERNANDEZ',
      { number: '4111111111111111', month: '08', year: '29', holder: 'LUIS HERNANDEZ' },
    ],
    [
      'stray digits beside the number; a valid-from date before the expiry; a four-digit year',
      '7 4111 1111 1111 1111 3\nVALID FROM 01/24 THRU 08/2029',
      { number: '4111111111111111', month: '08', year: '29' },
    ],
    ['a number that fails the Luhn check', '4111 1111 1111 1112\n08/29\nLUIS HERNANDEZ', { month: '08', year: '29', holder: 'LUIS HERNANDEZ' }],
    ['a Luhn-valid number of no known brand', '9111 1111 1111 1110\n08/29', { month: '08', year: '29' }],
    ['no month 13, no month 00', '4111 1111 1111 1111\n13/29 00/30', { number: '4111111111111111' }],
    ['the issuer’s line, a label, one word and a line with digits are no name', 'BANCO DE PRUEBA\nGOOD THRU\nLUIS\nLUIS 4 HERNANDEZ', {}],
    ['nothing readable', '', {}],
  ])('%s', (_case, text, reading) => {
    // toEqual compares the reading as a whole, so a part read by mistake fails the row just as a
    // missing one does.
    expect(readCardText(text)).toEqual(reading);
  });
});
