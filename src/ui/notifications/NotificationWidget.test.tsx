// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { setActiveLanguage } from '../../i18n/language';
import { formatSendAt, NotificationWidget } from './NotificationWidget';

// A device six hours behind UTC, with no daylight saving time.
vi.stubEnv('TZ', 'America/Guatemala');

describe('NotificationWidget', () => {
  it('shows when it was sent in local time, an empty line, then the bold title, "  |  " and the message', () => {
    // 14:05 UTC less six hours is 08:05 in the morning, and 20:05 gives 14:05, written 02:05 PM,
    // so both halves of the day are covered.
    const sendAt = new Date('2021-03-03T14:05:00Z');
    expect(formatSendAt(sendAt)).toBe('03-03-2021   08:05 AM');
    expect(formatSendAt(new Date('2021-03-03T20:05:00Z'))).toBe('03-03-2021   02:05 PM');

    const { container } = render(<NotificationWidget title={'Recarga\nexitosa'} message={'Q100.00\naplicados'} sendAt={sendAt} />);
    expect(container.textContent).toBe('03-03-2021   08:05 AM\n\nRecarga\nexitosa  |  Q100.00\naplicados');
    expect(container.querySelector('strong')?.textContent).toBe('Recarga\nexitosa');
  });

  it('writes when it was sent in English where the app is shown in English', () => {
    // The language is shared by the whole module, so the finally block sets Spanish again even
    // when a check fails; later tests would otherwise get English dates.
    setActiveLanguage('en');
    try {
      // English drops the leading zeros, "3" and "8:05", where Spanish writes "03" and "08:05".
      expect(formatSendAt(new Date('2021-03-03T14:05:00Z'))).toBe('Mar 3, 2021   8:05 AM');
      expect(formatSendAt(new Date('2021-11-23T20:05:00Z'))).toBe('Nov 23, 2021   2:05 PM');
    } finally {
      setActiveLanguage('es');
    }
  });
});
