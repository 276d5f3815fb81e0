import { decodeJson, readList } from '../../models/json';
import type { HttpResponse } from '../../platform/http';
import { globalLogger } from '../../utils/globalLogger';

/**
 * The elements of a list answer mapped one by one: no answer or another status gives none,
 * and a failure on the way is logged and ends the list there, keeping what came before it.
 */
export function readPartialList<T>(
  response: HttpResponse | null,
  what: string,
  listOf: (json: unknown) => unknown,
  map: (element: unknown) => T,
): T[] {
  if (!response || response.status !== 200) return [];
  const mapped: T[] = [];
  try {
    for (const element of readList(listOf(decodeJson(response.body)), what)) {
      mapped.push(map(element));
    }
  } catch (error) {
    globalLogger.error(`${what}: the CMS answered with data of another shape`, error);
  }
  return mapped;
}
