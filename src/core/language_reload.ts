import { useEffect } from 'react';

import { LocaleController } from './locale_controller';
import { useService } from './service_lookup';

/**
 * Runs `reload` after every change of the interface language (not on the first draw): what the
 * backend words in the member's language (banners, club, events, news) is fetched again, in the
 * background, while the screen keeps what it shows and where it is scrolled.
 */
export function useReloadOnLanguageChange(reload: () => unknown): void {
  const locale = useService(LocaleController);
  useEffect(() => {
    let shown = locale.code;
    const onChange = () => {
      if (locale.code === shown) return;
      shown = locale.code;
      void reload();
    };
    locale.addListener(onChange);
    return () => locale.removeListener(onChange);
  }, [locale, reload]);
}
