import { StatusBar, Style } from '@capacitor/status-bar';

import { shellPlatform } from '../device/shell-platform';

/** The system bars' colours: transparent status bar, navigation bar in the theme's colour. */
export interface SystemBarStyle {
  /** ARGB of the navigation bar. */
  readonly navigationBarColor: number;
  /** Icons drawn light (on a dark bar) or dark. */
  readonly lightIcons: boolean;
}

export interface SystemBars {
  apply(style: SystemBarStyle): Promise<void>;
}

function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** A browser shows the bar colour as the page's theme colour; the shells through the status-bar plugin. */
export function deviceSystemBars(doc: Document): SystemBars {
  return {
    apply: async (style) => {
      const meta = doc.querySelector('meta[name="theme-color"]');
      meta?.setAttribute('content', cssColor(style.navigationBarColor));
      const platform = shellPlatform();
      if (platform === 'web') return;
      // Style.Dark is light text, for dark backgrounds.
      await StatusBar.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light });
      if (platform === 'android') await StatusBar.setOverlaysWebView({ overlay: true });
    },
  };
}
