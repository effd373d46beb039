import ScopedCssBaseline from '@mui/material/ScopedCssBaseline';
// The theme has no CSS variables, for which MUI's own provider hands it to this one: importing this
// directly leaves MUI's CSS-variables provider out of the home screen's code.
import { ThemeProvider } from '@mui/system';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { printDouble } from './core/model/value';
import { SystemUtil } from './core/util/system_util';
import { AppLogger } from './helper/app_logger';
import { AppLocales } from './helper/app_locales';
import { ApplicationHelper } from './helper/application_helper';
import { Locale } from './helper/locale';
import { resolveLocale } from './helper/locale_resolution';
import { useElementSizeObserver, type ElementSize } from './helper/use_element_size';
import { useStillShown } from './helper/use_still_shown';
import { AppLocalizationDelegate, LocalizationScope, S } from './localization/generated/l10n';
import { useAppTheme } from './provider/theme_data_provider';
import { PageStackView } from './routing/page_stack_view';
import { createAppRouter } from './routing/routing_configurer';

export const appTitle = 'Palnor Diagnostics';
const themeChangeMs = 200;

/** The platform's preferred locales, most preferred first. */
function platformLocales(): readonly Locale[] {
  const tags = typeof navigator === 'undefined' ? [] : navigator.languages;
  return tags.map((tag) => Locale.parse(tag));
}

function logScreenSize(size: ElementSize): void {
  AppLogger.debug(
    `logical pixel screen width: ${printDouble(size.width)} logical pixel screen height: ${printDouble(size.height)}`,
  );
}

function afterFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** The root of the app: theme, messages, locale rule and the routed page stack. */
export function PalnorDiag() {
  const [systemLocales] = useState(platformLocales);
  const [router] = useState(() => createAppRouter());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);
  // The size the root was last measured at. Every build of the root logs it; a new size is logged as it
  // comes, without drawing the root again for it. The first build comes before the root is laid out: its
  // line comes with the first measurement, before the first paint, so no line reports a size of 0.0 the
  // screen never had.
  const measured = useRef<ElementSize>(undefined);
  useLayoutEffect(() => {
    if (measured.current) logScreenSize(measured.current);
  });
  const onSize = useCallback((size: ElementSize) => {
    measured.current = size;
    logScreenSize(size);
  }, []);
  useElementSizeObserver(rootRef, onSize);
  const stillShown = useStillShown();
  const theme = useAppTheme();
  // The same element on every build of the root (a locale, a theme), so the screens are not drawn
  // again for it.
  const stackView = useMemo(
    () => <PageStackView stack={router.stack} onHome={() => router.stack.popToFirst()} />,
    [router],
  );

  useEffect(() => {
    const helper = ApplicationHelper.instance;
    helper.updateLocale = (locale) => {
      if (!stillShown()) return;
      helper.selectedLocale = locale;
      rebuild();
    };
    return () => SystemUtil.showSystemUIOverlays();
  }, [stillShown]);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  useEffect(() => {
    router.preloader.start();
    return () => router.preloader.stop();
  }, [router]);

  resolveLocale(systemLocales, AppLocalizationDelegate.supportedLocales, afterFrame);

  return (
    <ThemeProvider theme={theme}>
      <ScopedCssBaseline
        ref={rootRef}
        lang={AppLocales.enUS.toLanguageTag()}
        sx={{
          height: '100%',
          overflow: 'hidden',
          transition: `background-color ${themeChangeMs}ms, color ${themeChangeMs}ms`,
          // Fixed-position layers (dialogs, menus) stay inside the app's area.
          transform: 'translateZ(0)',
        }}
      >
        <LocalizationScope value={S.current}>{stackView}</LocalizationScope>
      </ScopedCssBaseline>
    </ThemeProvider>
  );
}
