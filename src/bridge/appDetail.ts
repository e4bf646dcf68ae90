/** `getAppDetail`: one app's manifest facts as the app-control bridge gives them. */
import { isNonEmptyText, isObject, isText } from './predicates';

export type AppDetail = Readonly<{
  /** may be empty */
  version_name: string;
  version_code: number;
  /** 0 or less when the system gave none */
  target_sdk: number;
  /** in manifest order; possibly empty */
  declared_permissions: readonly string[];
}>;

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A detail record, or nothing for a reply that is no object. Bad fields fall back; bad permission entries are dropped. */
export function readAppDetail(value: unknown): AppDetail | undefined {
  if (!isObject(value)) return undefined;
  const permissions = Array.isArray(value.declared_permissions) ? value.declared_permissions : [];
  return {
    version_name: isText(value.version_name) ? value.version_name : '',
    version_code: wholeOr(value.version_code, 0),
    target_sdk: wholeOr(value.target_sdk, 0),
    declared_permissions: permissions.filter(isNonEmptyText),
  };
}
