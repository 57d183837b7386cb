/**
 * The application shell: routes and navigation, styles, sizes and themes.
 */
export {
  AppDarkStyle,
  AppLightStyle,
  AppSize,
  AppStyle,
  currentTheme,
  DESIGN_WIDTH,
  type ScreenSize,
  type StyleContext,
  type TextStyle,
  useAppBarHeight,
  useAppStyle,
  useAppTheme,
  useScreenAdapt,
  useScreenSize,
} from './app-style';
export {
  AppThemeData,
  type Brightness,
  type TextRole,
  type TextRoleName,
  type ThemeData,
  themeCssVariables,
  themeOrangeColor,
} from './app-theme';
export { CustomScrollBehavior } from './CustomScrollBehavior';
export { argb } from './colors';
export { BackButton, type BackButtonProps, HostAppBar } from './HostAppBar';
export {
  buildQuery,
  type NavigateOptions,
  type NavigationContext,
  navigate,
  navigateAndPop,
  type PagePush,
  PageRouter,
  pushPage,
} from './page-router';
export { formatRefreshTime, type RefreshTexts, refreshDefaults } from './refresh-defaults';
export { Handler, parseQuery, type QueryParams, Router } from './router';
export {
  NOT_FOUND_LOG_LINE,
  type RouteArgs,
  type RouteParams,
  type RoutePath,
  Routes,
  readRoute,
  writeRoute,
} from './routes';
export { type ThemeMode, ThemeNotifier } from './theme-notifier';
