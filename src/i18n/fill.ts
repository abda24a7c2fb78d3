/** The text with each "{name}" in it replaced by its value: fill('Total: {amount}', { amount: 'Q5.00' }). */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}
