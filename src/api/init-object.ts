/**
 * The three objects the whole process shares; every reader takes them from
 * here. The HTTP client `dio` is set by `DioConfig` during start-up
 * (`requireDio()` throws before that); the bridge to the messaging kit
 * (`tav()`) and the disk cache of network pictures (`cacheManager`) are made
 * on their first read by their own modules.
 */
export { cacheManager } from '@/platform/image-cache';
export { tav } from '@/platform/tav';
export { dio, requireDio } from './dio-config';
