import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import { memo, useRef } from 'react';
import { useInjector, usePlatform, useT, useTexts } from '../component/appContext';
import { EmptyState } from '../component/EmptyState';
import { ErrorPanel } from '../component/ErrorPanel';
import { KeptCopyBanner } from '../component/KeptCopyBanner';
import { keptBalancesOf } from '../component/keptCopy';
import { ListPlaceholder } from '../component/ListPlaceholder';
import '../component/floatingButton.css';
import '../component/pillButton.css';
import '../component/plainButton.css';
import { PlainIcon } from '../component/PlainIcon';
import { ProgressHUD } from '../component/ProgressHUD';
import { BackArrow } from '../component/TopBar';
import { PullToRefresh } from '../component/PullToRefresh';
import { useController } from '../component/useController';
import { useNavigator } from '../navigation/NavigatorContext';
import { LowBalanceBanner } from './LowBalanceBanner';
import { LowBalanceWatch } from './lowBalance';
import './ViroDevuList.css';
import { ViroDevuListState } from './ViroDevuListState';
import { TAG_CARD_SHAPE, TagCardButton, ViroDevuWidget } from './ViroDevuWidget';

/**
 * The first page of home: the account's tags, buying new ones, and adding one. Grey cards stand in
 * for the tags while they load; pulled down at its top, the list is read again.
 */
export default function ViroDevuList() {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const injector = useInjector();
  const platform = usePlatform();
  const state = useController(
    () =>
      new ViroDevuListState({
        viroDevuRepository: injector.viroDevuRepository,
        userRepository: injector.userRepository,
        navigator,
        texts,
        lowBalance: new LowBalanceWatch({ store: platform.secureStore, notifier: platform.notifier, texts }),
        kept: keptBalancesOf(platform, injector),
        connectivity: platform.connectivity,
      }),
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const shows = state.shows;

  return (
    <ProgressHUD isLoading={state.isLoading}>
      <TagListBar state={state} />
      <div ref={scrollRef} className="tag-list-scroller">
        <PullToRefresh scroller={scrollRef} onRefresh={() => state._refresh()} disabled={state.isLoading} />
        {state.keptAt !== undefined && (
          <div className="tag-list-kept">
            <KeptCopyBanner savedAt={state.keptAt} state={state.offline ? 'offline' : 'updating'} testId="kept-tags-banner" />
          </div>
        )}
        <h2 className="tag-list-title">{`${t('selectRuvoText')} ${t('rechargeText2')}`}</h2>
        <LowBalanceBanner ruvos={state.lowRuvos} onRecharge={(ruvo) => void state._recharge(ruvo)} />
        {/* The grey cards take their height from their width, as the tag cards do. */}
        {shows === 'placeholder' && <ListPlaceholder count={2} item={{ ...TAG_CARD_SHAPE, height: 'auto' }} />}
        {shows === 'failed' && <ErrorPanel message={t('loadFailedText')} onRetry={() => void state._getViroDevues()} />}
        {shows === 'empty' && (
          <EmptyState
            picture={<DirectionsCarOutlined />}
            message={t('noTagsText')}
            action={t('addViroDevuTitle')}
            onAction={() => void state._openAdd()}
          />
        )}
        <ul className="tag-list">
          {state.ruvos.map((ruvo, index) => (
            <li key={`${ruvo.serie}-${index}`}>
              <TagCardButton onClick={() => void state._openDetail(ruvo)}>
                <ViroDevuWidget ruvo={ruvo} low={state.lowRuvos.includes(ruvo)} />
              </TagCardButton>
            </li>
          ))}
        </ul>
      </div>
      {/* With no tags, the empty state's button is the one way to add one. */}
      {shows !== 'empty' && <AddTagButton state={state} />}
    </ProgressHUD>
  );
}

/**
 * The page's top bar: back, the logo and "Comprar", drawn from static rules (ViroDevuList.css), as
 * is the rest of the page around the cards. Nothing in it changes with the list, so it draws once.
 */
const TagListBar = memo(function TagListBar({ state }: { state: ViroDevuListState }) {
  const t = useT();
  const navigator = useNavigator();
  return (
    <header className="top-bar tag-list-bar">
      {/* Back to the menu, as from the other two pages of home: the page the user lands on has its way out too. */}
      <BackArrow label={t('backText')} onPress={() => navigator.back()} />
      <img className="tag-list-logo" src="assets/img/ruvoLogo.webp" alt="ViroDevu" />
      <button type="button" className="plain-button pill-button filled success tag-list-buy" onClick={() => void state._buyNewViroDevu()}>
        <img src="assets/img/shoppcart.webp" alt="" width={24} height={24} />
        {t('buyText')}
      </button>
    </header>
  );
});

/** Adding a tag; with no tags, the empty state's button is the one way instead. */
const AddTagButton = memo(function AddTagButton({ state }: { state: ViroDevuListState }) {
  const t = useT();
  return (
    <button type="button" className="plain-button floating-button tag-list-add" aria-label={t('addViroDevuTitle')} onClick={() => void state._openAdd()}>
      <PlainIcon name="add" />
    </button>
  );
});
