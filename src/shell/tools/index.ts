export { CacheManageUtil } from './cache-manage-util';
export {
  CustomDockedFloatingActionButtonLocation,
  type FabLayoutGeometry,
  IndexDockedFloatingActionButtonLocation,
  type Offset,
} from './fab-location';
export { UpgradeDialog, type UpgradeInfo } from './UpgradeDialog';
export { UpgradeUtil } from './upgrade-util';
export { ArgumentError, FormatError, Version, type VersionOptions } from './version';
export { PUSH_ENV_KEYS, type PushEnvKey, XGManager } from './xg-manager';
