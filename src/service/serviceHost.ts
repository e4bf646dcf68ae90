import { serviceHost } from '../../app.json';

/** The web service's host name, as messages show it (no scheme). The phone build reads it from app.json. */
export const SERVICE_HOST: string = serviceHost;

/** The phone reaches the service over HTTPS only, on the default port. */
export const SERVICE_ORIGIN = `https://${SERVICE_HOST}`;
