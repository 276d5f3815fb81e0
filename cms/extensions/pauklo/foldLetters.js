// Directus compares case-insensitively as LOWER(column) LIKE lower(text). SQLite's LOWER folds
// ASCII letters only, so "Über" in a title never equals the searched "über"; Postgres folds all.
// On SQLite the capitals beyond ASCII are folded inside the compiled statement, around the
// column only: the searched text is a bound value and stays one.

/** The capitals of German beyond ASCII (each fold nests the statement deeper, so few). */
const FOLDED_CAPITALS = Object.freeze(['Ä', 'Ö', 'Ü', 'ẞ']);

// LOWER(`table`.`column`) as knex writes it for SQLite, and nothing else.
const LOWERED_COLUMN = /LOWER\(((?:`(?:[^`]|``)*`\.)*`(?:[^`]|``)*`)\)/g;

const foldExpression = (column) =>
  FOLDED_CAPITALS.reduce(
    (sql, capital) => `REPLACE(${sql}, '${capital}', '${capital.toLowerCase()}')`,
    `LOWER(${column})`,
  );

/** The statement with every lowered column also folded beyond ASCII. */
function foldLoweredColumns(sql) {
  return typeof sql === 'string' ? sql.replace(LOWERED_COLUMN, (_, c) => foldExpression(c)) : sql;
}

/** Folds the statements of this SQLite connection from now on (knex's last step before a query runs). */
export function foldGermanLetters(knex) {
  const { client } = knex;
  const position = client.positionBindings.bind(client);
  client.positionBindings = (sql) => foldLoweredColumns(position(sql));
}
