import { wireTransaction } from '../../../test/fakeHistoryRepository';
import { History } from '../../model/History';
import { _getColor, _getIcon } from './historyStatus';

const YELLOW = '#F7C305';
const GREEN = '#26BD54';
const BLUE = '#4881F3';
const RED = '#E80000';
const PENDING = 'assets/img/pendingConfirmationIcon.png';
const UP = 'assets/img/arrowUp.png';
const DOWN = 'assets/img/arrowDown.png';
const FAILED = 'assets/img/failedIcon.png';

describe('status icon and colour', () => {
  it.each([
    { type: 'R', state: '1', icon: PENDING, size: 20, color: YELLOW },
    { type: 'R', state: '2', icon: PENDING, size: 20, color: YELLOW },
    { type: 'R', state: '3', icon: UP, size: 20, color: GREEN },
    { type: 'R', state: '4', icon: PENDING, size: 20, color: YELLOW },
    { type: 'R', state: '5', icon: PENDING, size: 20, color: YELLOW },
    { type: 'R', state: '6', icon: FAILED, size: 15, color: RED },
    { type: 'R', state: '7', icon: FAILED, size: 15, color: RED },
    { type: 'R', state: '9', icon: PENDING, size: 20, color: YELLOW },
    { type: 'R', state: '', icon: PENDING, size: 20, color: YELLOW },
    // A debit is the blue down arrow whatever its state, unless it failed.
    { type: 'D', state: '3', icon: DOWN, size: 20, color: BLUE },
    { type: 'D', state: '1', icon: DOWN, size: 20, color: BLUE },
    { type: 'D', state: '6', icon: FAILED, size: 15, color: RED },
    { type: 'D', state: '7', icon: FAILED, size: 15, color: RED },
  ])('type $type, state "$state": $icon at $size, $color', ({ type, state, icon, size, color }) => {
    const h = History.fromJson(wireTransaction(1, { TransactionType: type, TransactionState: state }));
    expect(_getIcon(h)).toEqual({ src: icon, size });
    expect(_getColor(h).toUpperCase()).toBe(color);
  });
});
