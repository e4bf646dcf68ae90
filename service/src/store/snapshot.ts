import type { JsonObject } from './Store';

/** Snapshots are stored as the JSON text of an object; anything else reads as an empty one. */
export function readSnapshot(text: string): JsonObject {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
  } catch {
    return {};
  }
}
