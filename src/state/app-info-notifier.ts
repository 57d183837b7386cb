/** The server-side app configuration ("/config"). Creation loads nothing. */
import { settle, valueOr } from '@/api/answer';
import { getConfig } from '@/api/calls';
import type { AppInfo } from '@/model';
import { ChangeNotifier } from './change-notifier';
import { lazySingleton } from './singletons';

export class AppInfoNotifier extends ChangeNotifier {
  private static readonly shared = lazySingleton('AppInfoNotifier', () => new AppInfoNotifier());
  private _appInfo: AppInfo | null = null;

  /** The shared configuration holder; the first call makes it empty, and `getAppInfo` fills it. */
  static instance(): AppInfoNotifier {
    return AppInfoNotifier.shared.get();
  }

  private constructor() {
    super();
    this.bindOperations('getAppInfo');
  }

  /** The last configuration read with code 0; null before the first. */
  get appInfo(): AppInfo | null {
    return this._appInfo;
  }

  /** Reloads the configuration; notifies whatever the code and gives the configuration now held. */
  async getAppInfo(): Promise<AppInfo | null> {
    const answer = await getConfig();
    this._appInfo = valueOr(settle(answer), this._appInfo);
    this.notifyListeners();
    return this._appInfo;
  }
}
