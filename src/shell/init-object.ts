/**
 * The three shared objects of the process: the HTTP client (set by
 * `DioConfig` during start-up), the messaging bridge and the image cache
 * (both made on first use by their own modules).
 */
export { dio, requireDio } from '../api';
export { cacheManager } from '../platform/image-cache';
export { tav } from '../platform/tav';
