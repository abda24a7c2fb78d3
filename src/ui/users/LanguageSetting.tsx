/*
 * Shows the language choice as a tappable row and leaves the asking and applying to
 * LanguageSettingState. The outer component decides whether there is a language to set; the inner
 * one creates the state and draws from it. A tap runs change(), and while that loads texts the row
 * is disabled and shows a spinner.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Translate from '@mui/icons-material/Translate';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import type { AppLanguage } from '../../i18n/AppLanguage';
import { useLanguage, useT, useTexts } from '../component/appContext';
import { useController } from '../component/useController';
import { useNavigator } from '../navigation/NavigatorContext';
import { CHOICE_TEXT, LanguageSettingState } from './LanguageSettingState';

/** The profile's language row; nothing where the app runs on fixed texts. */
export function LanguageSetting() {
  const language = useLanguage();
  // The row is a component of its own because its state calls language.choice() in the
  // constructor, and because hooks may not run conditionally after an early return.
  return language ? <LanguageRow language={language} /> : null;
}

function LanguageRow({ language }: { language: AppLanguage }) {
  const t = useT();
  const texts = useTexts();
  const navigator = useNavigator();
  const state = useController(() => new LanguageSettingState({ language, navigator, texts }));
  // With 'device' chosen and a device that prefers 'es', the row shows languageDeviceText with
  // languageSpanishText below it; with 'en' chosen it shows languageEnglishText alone.
  const { choice } = state;
  return (
    <Paper variant="outlined">
      <ListItemButton
        onClick={() => void state.change()}
        disabled={state.changing}
        aria-haspopup="dialog"
        aria-busy={state.changing || undefined}
      >
        <ListItemIcon>
          <Translate />
        </ListItemIcon>
        <ListItemText
          primary={t(CHOICE_TEXT[choice])}
          secondary={choice === 'device' ? t(CHOICE_TEXT[state.deviceLanguage]) : undefined}
        />
        {state.changing ? <CircularProgress size={20} aria-label={t('loadingText')} /> : <ChevronRight color="action" />}
      </ListItemButton>
    </Paper>
  );
}
