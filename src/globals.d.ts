/** True in development and test builds: the dev host hooks are compiled in. */
declare const __PELLAVO_DEV_HOST__: boolean;
/** True in a production (release) build. */
declare const __PELLAVO_RELEASE__: boolean;
/** The app version from package.json, for the browser's installed-app info. */
declare const __APP_VERSION__: string;
