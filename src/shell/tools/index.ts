export { PUSH_ENV_KEYS, type PushEnvKey, XGManager } from './xg-manager';
