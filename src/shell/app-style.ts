/**
 * Colours and text styles of the current brightness, and screen-adapted sizes.
 *
 * The "building context" here is the theme in force: `useAppTheme()` inside a
 * component (it re-renders when the theme changes), or `currentTheme()`
 * outside React.
 */
import { useSyncExternalStore } from 'react';
import { useNotifier } from '@/state';
import { AppThemeData, type ThemeData } from './app-theme';
import { argb } from './colors';
import { ThemeNotifier } from './theme-notifier';

/** A text style; it can be spread into a React `style`. */
export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** Whatever tells the brightness of the theme in force (a theme, or anything holding one). */
export type StyleContext = ThemeData | { readonly theme: ThemeData };

const themeOf = (context: StyleContext): ThemeData => ('theme' in context ? context.theme : context);

export abstract class AppStyle {
  constructor(readonly context: StyleContext) {}

  /** An `AppLightStyle` under a light theme, else an `AppDarkStyle`; a new object on every call. */
  static of(context: StyleContext): AppLightStyle | AppDarkStyle {
    return AppStyle.isLight(context) ? new AppLightStyle(context) : new AppDarkStyle(context);
  }

  static isLight(context: StyleContext): boolean {
    return themeOf(context).brightness === 'light';
  }

  get appBarTitleTextStyle(): TextStyle {
    return { color: argb(0xffffffff), fontSize: 20, fontWeight: 700 };
  }

  get normalButtonColor(): string {
    return argb(0xffff6400);
  }

  get dialogActionTextStyle(): TextStyle {
    return { color: argb(0xffff9800), fontSize: 17, fontWeight: 400 };
  }
}

export class AppLightStyle extends AppStyle {
  get subTitleColor(): string {
    return argb(0xff494949);
  }
}

export class AppDarkStyle extends AppStyle {}

/** The theme in force, outside React. */
export function currentTheme(): ThemeData {
  return ThemeNotifier.instance().themeMode === 'dark'
    ? AppThemeData.getDarkThemeData()
    : AppThemeData.getLightThemeData();
}

/** The theme in force; the component re-renders when it changes. */
export function useAppTheme(): ThemeData {
  const notifier = useNotifier(ThemeNotifier.instance);
  return notifier.themeMode === 'dark' ? AppThemeData.getDarkThemeData() : AppThemeData.getLightThemeData();
}

/** `AppStyle.of` for the theme in force. */
export function useAppStyle(): AppLightStyle | AppDarkStyle {
  return AppStyle.of(useAppTheme());
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The design width that screen-adapted sizes are scaled from. */
export const DESIGN_WIDTH = 360;

export const AppSize = {
  /** 40 × (shorter screen side) / 360; 40 while the screen size is 0 × 0. */
  appBarHeight(size: ScreenSize = screenSize()): number {
    return AppSize.adapt(40, size);
  },

  /** A screen-adapted length: value × (shorter screen side) / 360; the value itself while the size is 0 × 0. */
  adapt(value: number, size: ScreenSize = screenSize()): number {
    const shorter = Math.min(size.width, size.height);
    if (size.width === 0 && size.height === 0) return value;
    return (value * shorter) / DESIGN_WIDTH;
  },
};

function readScreenSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

// Reading the window's size makes the browser lay the page out first (on a
// phone the viewport depends on the content), which costs a layout on every
// render: the size is read once and then again on each resize only.
let cachedSize: ScreenSize | undefined;
/** Reads the size again; the kept object stays while the size is the same. */
function refreshSize(): ScreenSize {
  const now = readScreenSize();
  if (cachedSize === undefined || now.width !== cachedSize.width || now.height !== cachedSize.height)
    cachedSize = now;
  return cachedSize;
}
function screenSize(): ScreenSize {
  if (cachedSize !== undefined) return cachedSize;
  if (typeof window !== 'undefined') window.addEventListener('resize', refreshSize);
  return refreshSize();
}

function subscribeResize(onChange: () => void): () => void {
  const handler = () => {
    refreshSize();
    onChange();
  };
  window.addEventListener('resize', handler);
  return () => window.removeEventListener('resize', handler);
}
const getSize = screenSize;

/** The screen size in logical pixels; re-renders on resize. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeResize, getSize, getSize);
}

/** A function giving screen-adapted lengths for the current screen (re-renders on resize). */
export function useScreenAdapt(): (value: number) => number {
  const size = useScreenSize();
  return (value) => AppSize.adapt(value, size);
}

/** `AppSize.appBarHeight` for the current screen (re-renders on resize). */
export function useAppBarHeight(): number {
  return AppSize.appBarHeight(useScreenSize());
}
