/**
 * What the shared components read of the current theme. Colours are given
 * as CSS colours.
 */
export interface UiTheme {
  readonly dark: boolean;
  /** The theme's primary colour (the band of BodyCard, the current pagination box). */
  readonly primary: string;
  /** The theme's divider colour. */
  readonly divider: string;
}

export const LIGHT_THEME: UiTheme = { dark: false, primary: '#ff6400', divider: '#eeeeee' };
export const DARK_THEME: UiTheme = { dark: true, primary: 'rgba(0, 0, 0, 0.122)', divider: '#424242' };

/** The theme of the current build, read at every render. */
export function useUiTheme(): UiTheme {
  return LIGHT_THEME;
}
