/**
 * Names as PackageManager accepts them: dotted parts, each a letter first. Apps need two
 * parts; the framework itself is plain "android".
 */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)*$/;

export function isPackageName(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 255 && PACKAGE_NAME.test(value);
}
