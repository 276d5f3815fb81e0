import { InstagramContentModel } from '../../models/instagram/InstagramContentModel';
import type { ListResult, Result } from '../../base/result';
import type { HttpResponse } from '../../platform/http';
import { readPartialList } from './partialList';
import { firstBenefitMember } from './teachersRoom';

/** The Instagram page lives in the benefits item 3. */
export function instagramQuery(): string {
  return (
    '    query {\n' +
    '        benefits(filter: {id: {_eq: 3}}) {\n' +
    '            id,\n' +
    '            instagram\n' +
    '        }\n' +
    '    }\n' +
    '    '
  );
}

/** The page's elements up to the first bad one. */
export function readInstagramContent(
  response: Result<HttpResponse>,
): ListResult<InstagramContentModel> {
  return readPartialList(
    response,
    'Instagram page',
    (json) => firstBenefitMember(json, 'instagram'),
    (element) => InstagramContentModel.fromMap(element),
  );
}
