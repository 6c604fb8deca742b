// The default ports of the local run: the app and the stand-in portal.
export const DEFAULT_APP_PORT = 8080;
export const DEFAULT_PORTAL_PORT = 8081;
