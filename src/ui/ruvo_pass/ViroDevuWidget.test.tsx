// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { RuvoModel } from '../../model/RuvoModel';
import { backgroundOf, ViroDevuWidget } from './ViroDevuWidget';

describe('ViroDevuWidget', () => {
  it.each([
    ['A', 'Individual', 'orange'],
    ['A', 'Empresarial', 'green'],
    ['A', 'individual', 'green'],
    ['I', 'Individual', 'grey'],
    ['I', 'Empresarial', 'grey'],
    ['a', 'Individual', 'orange'],
    ['X', 'Empresarial', 'orange'],
  ])('state %j and type %j give the %s background', (state, type, colour) => {
    expect(backgroundOf({ state, type })).toBe(`assets/img/ruvobackground${colour}.png`);
  });

  it('shows the balance exactly as sent after "Q ", the alias in capitals and the serial', () => {
    render(<ViroDevuWidget ruvo={new RuvoModel('0801234567', 'mi carro', '125', 'A', 'Individual')} />);
    expect(screen.getByTestId('ruvo-card')).toHaveTextContent(/^Q 125MI CARRO0801234567$/);
  });
});
