/**
 * The relay app's package as this build knows it: where the service serves it and the
 * SHA-256 it must have. A download with any other digest is refused before the installer.
 */
export const RELAY_DOWNLOAD_PATH = '/downloads/vexil-relay.apk';

/** Pinned at build time; a test keeps it equal to the package the service ships. */
export const RELAY_SHA256 = 'c37203ee534065be275282bd0775868f980be224dad4c4fb933ddcc48a777b68';

export const RELAY_LABEL = 'Vexil';
export const RELAY_PACKAGE = 'com.kestrune.vexil';
export const RELAY_VERSION = '0.1.0-standin';
