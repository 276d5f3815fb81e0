import { partialList, success, type ListResult, type Result } from '../../base/result';
import { decodeJson, readList } from '../../models/json';
import type { HttpResponse } from '../../platform/http';
import { globalLogger } from '../../utils/globalLogger';

/**
 * The elements of a list answer mapped one by one; a failure on the way is logged and ends the
 * list there as malformed, keeping what came before it.
 */
export function readPartialList<T>(
  response: Result<HttpResponse>,
  what: string,
  listOf: (json: unknown) => unknown,
  map: (element: unknown) => T,
): ListResult<T> {
  if (!response.ok) return partialList([], response.reason);
  const mapped: T[] = [];
  try {
    for (const element of readList(listOf(decodeJson(response.value.body)), what)) {
      mapped.push(map(element));
    }
  } catch (error) {
    globalLogger.error(`${what}: the CMS answered with data of another shape`, error);
    return partialList(mapped, 'malformed');
  }
  return success(mapped);
}
