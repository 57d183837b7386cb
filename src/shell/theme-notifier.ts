import { ChangeNotifier, lazySingleton } from '@/state';

export type ThemeMode = 'light' | 'dark';

const shared = lazySingleton('ThemeNotifier', () => new ThemeNotifier());

/**
 * The theme mode of the app: light when made, never stored, and never
 * following the system's dark setting.
 */
export class ThemeNotifier extends ChangeNotifier {
  /** The one shared instance, made on first use. */
  static instance(): ThemeNotifier {
    return shared.get();
  }

  /** The instance if it has been made, without making it. */
  static peek(): ThemeNotifier | undefined {
    return shared.peek();
  }

  #themeMode: ThemeMode = 'light';

  get themeMode(): ThemeMode {
    return this.#themeMode;
  }

  /** Dark, and notify (even when already dark). */
  setDarkTheme(): void {
    this.#themeMode = 'dark';
    this.notifyListeners();
  }

  /** Light, and notify (even when already light). */
  setLightTheme(): void {
    this.#themeMode = 'light';
    this.notifyListeners();
  }
}
