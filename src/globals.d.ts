/** True in development and test builds: the dev host hooks are compiled in. */
declare const __PELLAVO_DEV_HOST__: boolean;
/** True in a production (release) build. */
declare const __PELLAVO_RELEASE__: boolean;
/**
 * False in the browser's release build only: the device path (native HTTP transport, file cookie
 * jar, SQLite picture index) is left out of it. The device's build (`--mode native`) has it.
 */
declare const __PELLAVO_DEVICE__: boolean;
/** The app version from package.json, for the browser's installed-app info. */
declare const __APP_VERSION__: string;
