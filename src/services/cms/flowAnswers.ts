import { failure, success, type Result } from '../../base/result';
import { decodeJson, isRecord } from '../../models/json';
import type { HttpResponse } from '../../platform/http';
import { globalLogger } from '../../utils/globalLogger';

// Readers of the answers that flows give as one JSON object.

/** The JSON object of an answer; anything else is malformed. */
export function answerObject(response: Result<HttpResponse>): Result<Record<string, unknown>> {
  if (!response.ok) return response;
  try {
    const json = decodeJson(response.value.body);
    if (isRecord(json)) return success(json);
  } catch {
    // Not JSON: malformed, as below.
  }
  globalLogger.warning('A flow answered with data of another shape');
  return failure('malformed');
}

export const present = (value: unknown): boolean => value !== null && value !== undefined;

/**
 * Whether a deletion (a registration, a comment) went through; `"deleted": false` or an error
 * says plainly that it did not.
 */
export function readDeletedAnswer(response: Result<HttpResponse>): Result<void> {
  const answer = answerObject(response);
  if (!answer.ok) return answer;
  const { data, deleted, error } = answer.value;
  if (present(data) || (present(deleted) && deleted !== false)) return success(undefined);
  return present(error) || deleted === false ? failure('refused') : failure('malformed');
}
