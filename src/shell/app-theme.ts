/**
 * The two themes of the app and the text geometry they share. The root view
 * applies the one in force as CSS custom properties on the app element.
 */
import { argb } from './colors';

export type Brightness = 'light' | 'dark';

/** The primary and app-bar colour of the light theme. */
export const themeOrangeColor = 0xffff6400;

export interface TextRole {
  readonly fontSize: number;
  readonly fontWeight: number;
}

export type TextRoleName =
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'caption'
  | 'button'
  | 'overline';

/** The text geometry of both themes (every role on the ideographic baseline). */
const textThemeGeometry: Readonly<Record<TextRoleName, TextRole>> = Object.freeze({
  headline5: { fontSize: 24, fontWeight: 400 },
  headline6: { fontSize: 21, fontWeight: 700 },
  subtitle1: { fontSize: 17, fontWeight: 700 },
  subtitle2: { fontSize: 17, fontWeight: 500 },
  bodyText1: { fontSize: 14, fontWeight: 500 },
  bodyText2: { fontSize: 13, fontWeight: 400 },
  caption: { fontSize: 15, fontWeight: 500 },
  button: { fontSize: 15, fontWeight: 700 },
  overline: { fontSize: 11, fontWeight: 400 },
});

export interface ThemeData {
  readonly brightness: Brightness;
  readonly targetPlatform: 'iOS';
  /** The main shade of the primary swatch (0xAARRGGBB). */
  readonly primarySwatch: number;
  readonly primaryColor: number;
  readonly accentColor: number;
  readonly dividerColor: number;
  readonly dividerThickness: number;
  readonly iconColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly appBarColor: number;
  /** The app bar's brightness: 'dark' means light status-bar content. */
  readonly appBarBrightness: Brightness;
  /** Body text colour of the theme. */
  readonly textColor: number;
  readonly textTheme: Readonly<Record<TextRoleName, TextRole>>;
}

export const AppThemeData = {
  getLightThemeData(): ThemeData {
    return {
      brightness: 'light',
      targetPlatform: 'iOS',
      primarySwatch: 0xffff9800,
      primaryColor: themeOrangeColor,
      accentColor: 0xffff6e40,
      dividerColor: 0xffeeeeee,
      dividerThickness: 1,
      iconColor: 0xff757575,
      scaffoldBackgroundColor: 0xffffffff,
      appBarColor: themeOrangeColor,
      appBarBrightness: 'dark',
      textColor: 0xdd000000,
      textTheme: textThemeGeometry,
    };
  },

  getDarkThemeData(): ThemeData {
    return {
      brightness: 'dark',
      targetPlatform: 'iOS',
      primarySwatch: 0xff9e9e9e,
      primaryColor: 0x1f000000,
      accentColor: 0xffff6e40,
      dividerColor: 0xff424242,
      dividerThickness: 1,
      iconColor: 0xb3ffffff,
      scaffoldBackgroundColor: 0xff303030,
      appBarColor: 0x1f000000,
      appBarBrightness: 'dark',
      textColor: 0xffffffff,
      textTheme: textThemeGeometry,
    };
  },
};

/** The CSS custom properties that carry a theme to Ionic and to our own styles. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    '--ion-background-color': argb(theme.scaffoldBackgroundColor),
    '--ion-text-color': argb(theme.textColor),
    '--ion-color-primary': argb(theme.primaryColor),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-toolbar-background': argb(theme.appBarColor),
    '--ion-toolbar-color': '#ffffff',
    '--ion-item-background': argb(theme.scaffoldBackgroundColor),
    '--ion-border-color': argb(theme.dividerColor),
    '--pellavo-primary': argb(theme.primaryColor),
    '--pellavo-accent': argb(theme.accentColor),
    '--pellavo-divider': argb(theme.dividerColor),
    '--pellavo-icon': argb(theme.iconColor),
    '--pellavo-page-background': argb(theme.scaffoldBackgroundColor),
    '--pellavo-app-bar': argb(theme.appBarColor),
    '--pellavo-text': argb(theme.textColor),
  };
  for (const [role, t] of Object.entries(theme.textTheme)) {
    vars[`--pellavo-${role}-size`] = `${t.fontSize}px`;
    vars[`--pellavo-${role}-weight`] = String(t.fontWeight);
  }
  return vars;
}
