import { argb, type ThemeData, useAppTheme } from '@/shell';

/**
 * What the shared components read of the theme in force. Colours are CSS
 * colours.
 */
export interface UiTheme {
  readonly dark: boolean;
  /** The theme's primary colour (the band of BodyCard, the current pagination box). */
  readonly primary: string;
  /** The theme's divider colour. */
  readonly divider: string;
  /** The app-bar colour. */
  readonly appBar: string;
}

export function uiThemeOf(theme: ThemeData): UiTheme {
  return {
    dark: theme.brightness === 'dark',
    primary: argb(theme.primaryColor),
    divider: argb(theme.dividerColor),
    appBar: argb(theme.appBarColor),
  };
}

/** The theme in force, read at every render (a theme change re-renders). */
export function useUiTheme(): UiTheme {
  return uiThemeOf(useAppTheme());
}
