/// <reference types="vite/client" />

/** The app's version name from package.json (for example 1.4.2), set by vite.config.ts. */
declare const __APP_VERSION__: string;
