import type { Theme } from '@mui/material/styles';
import { atom, useAtomValue } from 'jotai';
import { AppThemes } from '../config/app_themes';

/**
 * The theme in force: the light theme of `AppThemes`. It holds nothing of its own, so dropping it when
 * nothing watches it and building it on the next watch gives the same theme again. There is no
 * operation that changes it.
 */
export const themeDataNotifierProvider = atom<Theme>(() => AppThemes.instance.lightTheme);
themeDataNotifierProvider.debugLabel = 'themeDataNotifierProvider';

/** Watches the theme in force. */
export function useAppTheme(): Theme {
  return useAtomValue(themeDataNotifierProvider);
}
