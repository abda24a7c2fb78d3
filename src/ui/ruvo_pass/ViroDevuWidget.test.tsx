// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { keyTexts } from '../../../test/fakes';
import { RuvoModel } from '../../model/RuvoModel';
import { TextsContext } from '../component/appContext';
import { backgroundOf, serialGroups, tagStateText, ViroDevuWidget } from './ViroDevuWidget';

describe('ViroDevuWidget', () => {
  // The lower-case rows pin the exact comparison: "individual" falls to green and "a" to orange.
  // The "constructor" row holds because the texts sit in a Map, whose get does not find names
  // inherited from Object, as a plain object lookup would.
  it.each([
    ['A', 'Individual', 'orange', 'tagActiveText'],
    ['A', 'Empresarial', 'green', 'tagActiveText'],
    ['A', 'individual', 'green', 'tagActiveText'],
    ['I', 'Individual', 'grey', 'tagInactiveText'],
    ['I', 'Empresarial', 'grey', 'tagInactiveText'],
    ['a', 'Individual', 'orange', 'tagUnknownStateText'],
    ['X', 'Empresarial', 'orange', 'tagUnknownStateText'],
    ['constructor', 'Individual', 'orange', 'tagUnknownStateText'],
  ])('state %j and type %j give the %s background and the words %s', (state, type, colour, words) => {
    expect(backgroundOf({ state, type })).toBe(`assets/img/ruvobackground${colour}.webp`);
    expect(tagStateText(state)).toBe(words);
  });

  // Ten digits cut by threes give 080, 123, 456 and 7, and the lone 7 joins 456. Eleven digits end
  // in a pair, which stays apart.
  it.each([
    ['0801234567', ['080', '123', '4567']],
    ['10000000001', ['100', '000', '000', '01']],
    ['7401234567890', ['740', '123', '456', '7890']],
    ['1234567', ['123', '4567']],
    ['123456', ['123', '456']],
    ['1234', ['1234']],
    ['12', ['12']],
    ['', []],
  ])('groups the serial %j as %j', (serie, groups) => {
    expect(serialGroups(serie)).toEqual(groups);
  });

  it('shows the state and type in words, the balance exactly as sent after "Q ", the alias in capitals and the serial as sent', () => {
    render(
      <TextsContext.Provider value={keyTexts}>
        <ViroDevuWidget ruvo={new RuvoModel('0801234567', 'mi carro', '1,250.5', 'A', 'Empresarial')} />
      </TextsContext.Provider>,
    );
    const card = screen.getByTestId('ruvo-card');
    // The matcher collapses whitespace, a non-breaking space included, before comparing. Anchored
    // at both ends, the pattern also proves that no low-balance chip is drawn when low is left
    // out.
    expect(card).toHaveTextContent(/^tagActiveTextEmpresarialQ 1,250.5MI CARRO0801234567$/);
    // The serial's groups are drawn apart; its text is the serial as sent.
    expect(card.querySelector('p:last-child')?.textContent).toBe('0801234567');
    expect(card.querySelectorAll('p:last-child > span')).toHaveLength(3);
  });
});
