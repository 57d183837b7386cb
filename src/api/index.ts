/**
 * The server API: environment parameters, the shared HTTP client with its
 * cookie store and hooks, and one typed function per server call.
 * Free of React and Ionic.
 */
import './dev-host';

export { type Outcome, type SettleOptions, SUCCESS_CODE, settle, succeeded, valueOr } from './answer';
export * from './calls';
export {
  type AppCookieStore,
  BROWSER_JAR_CLEAR_PATH,
  BrowserCookieJar,
  COOKIE_FOLDER,
  type CookieFiles,
  PersistCookieJar,
} from './cookie-store';
export {
  Api,
  browserHttpPlatform,
  DioConfig,
  dio,
  emptyCookieStore,
  type HttpPlatform,
  nativeHttpPlatform,
  requireDio,
  setHttpPlatform,
} from './dio-config';
export { EnvParam, type EnvParamMap, ParamMapView } from './env-param';
export { errorHook, NOT_SIGNED_IN_CODE, responseHook, setNotSignedInHandler } from './hooks';
export { PathIdError, pathSegment, type QueryParams, type QueryValue, serializeQuery } from './query';
export {
  ANSWER_DEADLINE_MESSAGE,
  ANSWER_DEADLINE_MS,
  CONNECT_TIMEOUT_MS,
  connectTimeoutMessage,
  isSuccessStatus,
  JSON_CONTENT_TYPE,
  RECEIVE_TIMEOUT_MS,
  receiveTimeoutMessage,
  statusErrorMessage,
  UNKNOWN_OUTCOME_NOTE,
} from './transport';
