// In the browser the service serves the app itself, so the page's own origin is the service's.
// Plain http is accepted there only because that origin is the loopback address.

/** The web service's host as messages show it: host and port, no scheme. */
export const SERVICE_HOST: string = window.location.host;

export const SERVICE_ORIGIN: string = window.location.origin;
