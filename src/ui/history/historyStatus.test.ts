/*
 * Checks that a transaction's type and state lead to the right icon, colour and words, and that
 * the art behind each row picture uses its status's colour. The first part builds rows from wire
 * data and calls the three lookups; the second reads the SVG sources and compares their colours
 * with the status table.
 */
import { wireTransaction } from '../../../test/fakeHistoryRepository';
import { History } from '../../model/History';
import { _getColor, _getIcon, stateTextKey, statusColors, statusPictures, type HistoryStatus } from './historyStatus';

/**
 * Written in capitals, because the colours are put in upper case before they are compared.
 */
const YELLOW = '#F7C305';
const GREEN = '#26BD54';
const BLUE = '#4881F3';
const RED = '#E80000';
const PENDING = 'assets/img/pendingConfirmationIcon.webp';
const UP = 'assets/img/arrowUp.webp';
const DOWN = 'assets/img/arrowDown.webp';
const FAILED = 'assets/img/failedIcon.webp';

describe('status icon, colour and words', () => {
  // States 6 and 7 share one look and one text, and failure wins over the debit arrow. An unknown
  // or empty state falls back to pending.
  it.each([
    { type: 'R', state: '1', icon: PENDING, size: 20, color: YELLOW, words: 'transactionStatusOneText' },
    { type: 'R', state: '2', icon: PENDING, size: 20, color: YELLOW, words: 'transactionStatusTwoText' },
    { type: 'R', state: '3', icon: UP, size: 20, color: GREEN, words: 'transactionStatusThreeText' },
    { type: 'R', state: '4', icon: PENDING, size: 20, color: YELLOW, words: 'transactionStatusFourText' },
    { type: 'R', state: '5', icon: PENDING, size: 20, color: YELLOW, words: 'transactionStatusFiveText' },
    { type: 'R', state: '6', icon: FAILED, size: 15, color: RED, words: 'transactionStatusSixText' },
    { type: 'R', state: '7', icon: FAILED, size: 15, color: RED, words: 'transactionStatusSixText' },
    { type: 'R', state: '9', icon: PENDING, size: 20, color: YELLOW, words: 'transactionStatusOneText' },
    { type: 'R', state: '', icon: PENDING, size: 20, color: YELLOW, words: 'transactionStatusOneText' },
    // A debit is the blue down arrow whatever its state, unless it failed.
    { type: 'D', state: '3', icon: DOWN, size: 20, color: BLUE, words: 'transactionStatusThreeText' },
    { type: 'D', state: '1', icon: DOWN, size: 20, color: BLUE, words: 'transactionStatusOneText' },
    { type: 'D', state: '6', icon: FAILED, size: 15, color: RED, words: 'transactionStatusSixText' },
    { type: 'D', state: '7', icon: FAILED, size: 15, color: RED, words: 'transactionStatusSixText' },
    // A code that happens to name a property of every object is still an unknown code.
    { type: 'R', state: 'constructor', icon: PENDING, size: 20, color: YELLOW, words: 'transactionStatusOneText' },
  ])('type $type, state "$state": $icon at $size, $color, and the words $words', ({ type, state, icon, size, color, words }) => {
    const h = History.fromJson(wireTransaction(1, { TransactionType: type, TransactionState: state }));
    expect(_getIcon(h)).toEqual({ src: icon, size });
    expect(_getColor(h).toUpperCase()).toBe(color);
    expect(stateTextKey(h)).toBe(words);
  });
});

/**
 * Vite loads every SVG as raw text up front, keyed by its path relative to this folder.
 */
const art = import.meta.glob<string>('../../../art/*.svg', { query: '?raw', import: 'default', eager: true });

describe('the pictures the rows draw', () => {
  // A row draws its picture as it is, so each must be drawn in its status's colour and no other.
  it.each(Object.entries(statusPictures))('%s: %s is drawn in the status colour', (status, picture) => {
    // Maps 'assets/img/arrowUpGreen.webp' to '../../../art/arrowUpGreen.svg'. A picture without a
    // source gives an empty text, hence no colours, and the test fails.
    const source = art[`../../../art/${picture.replace(/^assets\/img\/(.*)\.webp$/, '$1')}.svg`] ?? '';
    // Collects six-digit hex colours only, so the art has to write its colour in that form. The
    // Set merges repeats, whatever their case.
    const colours = new Set([...source.matchAll(/#[0-9a-f]{6}\b/gi)].map(([hex]) => hex.toUpperCase()));
    expect([...colours]).toEqual([statusColors[status as HistoryStatus].toUpperCase()]);
  });
});
