import type { SecureStore } from '../../platform/SecureStore';
import { Controller } from '../component/Controller';
import { Prefs } from '../component/prefs';
import type { Navigator } from '../navigation/Navigator';

export const HOME_PAGE_COUNT = 3;

/** The home screen: which of its three pages is shown, and the first-run tutorial. */
export class HomeScreenState extends Controller {
  selectedPage: number;
  private animateTo?: (index: number) => void;

  constructor(
    private readonly navigator: Navigator,
    private readonly secureStore: SecureStore,
    /** The page shown first; one that home does not have shows the tags. */
    firstPage = 0,
  ) {
    super();
    this.selectedPage = Number.isInteger(firstPage) && firstPage >= 0 && firstPage < HOME_PAGE_COUNT ? firstPage : 0;
  }

  protected override onFirstShow(): Promise<void> {
    return this._displayTutorial();
  }

  /** Opens the tutorial the first time, after the flag is written, so it never comes back. */
  async _displayTutorial(): Promise<void> {
    if ((await this.secureStore.read(Prefs.tutorialRead)) === 'true') return;
    await this.secureStore.write(Prefs.tutorialRead, 'true');
    if (this.isShown) void this.navigator.open('/tutorial');
  }

  /** The screen hands over its pager once it exists (and undefined when it goes). */
  bindPager(animateTo: ((index: number) => void) | undefined): void {
    this.animateTo = animateTo;
  }

  /** A swipe came to rest on a page. */
  _onPageChanged(index: number): void {
    if (index === this.selectedPage) return;
    this.selectedPage = index;
    this.notify();
  }

  /** A bottom item was tapped. */
  _navigateToPage(index: number): void {
    this.selectedPage = index;
    this.notify();
    this.animateTo?.(index);
  }
}
