// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { DropDownField } from './DropDownField';

const TOWNS = [
  { value: '0', label: 'Antigua Guatemala' },
  { value: '1', label: 'San Antonio Aguas Calientes' },
];

describe('DropDownField', () => {
  it.each([
    ['with items and a message is outlined in red, with the message', TOWNS, 'Selecciona un municipio', true],
    ['with items and no message is drawn plainly', TOWNS, undefined, false],
    // It waits for the list above it: that list carries the message, this one is only disabled.
    ['empty (disabled), with a message, is drawn plainly', [], 'Selecciona un municipio', false],
  ])('%s', (_name, options, error, inError) => {
    render(<DropDownField label="Municipio" value={undefined} options={options} onChange={() => {}} error={error} />);
    const list = screen.getByRole('combobox', { name: /Municipio/ });
    // The red outline and the message come together, or not at all.
    expect(list.closest('.MuiInputBase-root')?.classList.contains('Mui-error')).toBe(inError);
    expect(screen.queryByText('Selecciona un municipio') !== null).toBe(inError);
    expect(list.getAttribute('aria-disabled') === 'true').toBe(options.length === 0);
  });
});
