/** Where the browser tests' backend and built app listen (the app's build settings point here). */
export const API_URL = 'http://localhost:8787';
export const APP_URL = 'http://localhost:4173';
