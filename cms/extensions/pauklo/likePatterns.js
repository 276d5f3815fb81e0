// Directus puts the text of a contains / starts-with / ends-with filter into a LIKE pattern as
// it is. SQLite reads a backslash there as a letter, Postgres as the escape of the next one, so
// on Postgres "C:\Ref\" would find nothing; the backslashes are doubled before the query runs.
const LIKE_OPERATORS = new Set(
  ['contains', 'icontains', 'starts_with', 'istarts_with', 'ends_with', 'iends_with'].flatMap(
    (op) => [`_${op}`, `_n${op}`],
  ),
);

/** The query with every LIKE operand's backslashes doubled (filters and nested deep filters). */
export function escapeLikeBackslashes(query) {
  const stack = [query];
  while (stack.length > 0) {
    const item = stack.pop();
    if (item === null || typeof item !== 'object') continue;
    for (const [key, value] of Object.entries(item)) {
      if (typeof value === 'string' && LIKE_OPERATORS.has(key))
        item[key] = value.replace(/\\/g, '\\\\');
      else if (value !== null && typeof value === 'object') stack.push(value);
    }
  }
  return query;
}
