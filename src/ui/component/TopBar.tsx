import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';
import { useT } from './appContext';
import { titleFont } from '../navigation/theme';

/**
 * A screen's top bar: a back arrow (which closes the screen) and the title, which every screen
 * aligns the same way, at the start. A title too long for one line takes two, never a cut word.
 */
export function TopBar({ title, back = true, actions }: { title?: string; back?: boolean; actions?: ReactNode }) {
  const navigator = useNavigator();
  const t = useT();
  return (
    <AppBar position="static" color="primary">
      <Toolbar>
        {back && (
          <IconButton edge="start" color="inherit" aria-label={t('backText')} onClick={() => navigator.back()} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, fontFamily: titleFont, lineHeight: 1.25, py: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
