// Unique keys the schema snapshot cannot hold (it knows single-field keys only). Created at
// start when missing; the same statements run on SQLite and Postgres.
const INDEXES = [
  'CREATE UNIQUE INDEX IF NOT EXISTS workshop_registrations_workshop_user ON workshop_registrations (workshop, user_uuid)',
  // A rejected request does not block asking for the same time again.
  "CREATE UNIQUE INDEX IF NOT EXISTS meeting_requests_user_time ON meeting_requests (user_id, time_suggestion) WHERE status <> 'rejected'",
];

export async function ensureIndexes(database, logger) {
  for (const statement of INDEXES) {
    try {
      await database.raw(statement);
    } catch (error) {
      // A database without the tables yet (first bootstrap) or with duplicates an editor must
      // clear first; the transactions still keep new records apart.
      logger.warn(`pauklo: could not create a unique key: ${error.message}`);
    }
  }
}
