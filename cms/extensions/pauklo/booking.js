// Registrations and meeting requests as one step each: the checks and the insert run in one
// transaction, so concurrent calls cannot all pass the checks before any of them writes.
// SQLite runs one transaction at a time; Postgres locks the workshop row or the user's id.
// Unique keys (see indexes.js) back this up for a double registration or a doubled time.
import { FLOW_ANSWERS, invalidField } from '../../../src/config/cmsContract.mjs';
import { meetingSlot } from './slots.js';

export const isPostgres = (knex) =>
  ['pg', 'postgres', 'postgresql'].includes(knex.client.config.client);

/** Whether an insert failed on a unique key, as Directus or the database reports it. */
function isUniqueViolation(error) {
  const code = error?.code ?? error?.extensions?.code;
  return (
    code === 'RECORD_NOT_UNIQUE' ||
    code === '23505' ||
    (code === 'SQLITE_CONSTRAINT' && /UNIQUE/i.test(String(error.message)))
  );
}

async function inTransaction(context, run, onDuplicate) {
  // The schema is read before the transaction: reading it later would wait for the one
  // SQLite connection that the transaction holds.
  const schema = await context.getSchema();
  const { ItemsService } = context.services;
  try {
    return await context.database.transaction((trx) =>
      run(trx, (collection) => new ItemsService(collection, { knex: trx, schema })),
    );
  } catch (error) {
    if (isUniqueViolation(error)) return onDuplicate;
    throw error;
  }
}

/** Registers `registration` ({workshop, user_uuid, ...}, checked by the flow) if there is room. */
export async function register({ registration }, context) {
  const r = registration;
  return inTransaction(
    context,
    async (trx, items) => {
      if (isPostgres(trx))
        await trx.raw('select id from ?? where id = ? for update', ['workshops', r.workshop]);
      const [workshop] = await items('workshops').readByQuery({
        filter: { _and: [{ id: { _eq: r.workshop } }, { status: { _eq: 'published' } }] },
        fields: ['id', 'date', 'max_participants'],
        limit: 1,
      });
      if (!workshop) return { error: FLOW_ANSWERS.unknownWorkshop };
      const registrations = items('workshop_registrations');
      const [mine] = await registrations.readByQuery({
        filter: { _and: [{ workshop: { _eq: r.workshop } }, { user_uuid: { _eq: r.user_uuid } }] },
        fields: ['id'],
        limit: 1,
      });
      if (mine) return { data: FLOW_ANSWERS.alreadyRegistered };
      if (new Date(workshop.date).getTime() < Date.now())
        return { error: FLOW_ANSWERS.workshopIsOver };
      if (workshop.max_participants !== null) {
        const [{ count }] = await trx('workshop_registrations')
          .where('workshop', r.workshop)
          .count({ count: '*' });
        if (Number(count) >= Number(workshop.max_participants)) return { data: FLOW_ANSWERS.full };
      }
      await registrations.createOne(r, { emitEvents: false });
      return { data: FLOW_ANSWERS.registered };
    },
    { data: FLOW_ANSWERS.alreadyRegistered },
  );
}

/** Stores the meeting request `payload` (checked by the flow) unless a rule refuses it. */
export async function requestMeeting({ payload, maxOpen }, context) {
  const slot = meetingSlot(Date.parse(payload.time_suggestion));
  if (slot === null) return { error: invalidField('time') };
  const request = { ...payload, time_suggestion: new Date(slot).toISOString() };
  return inTransaction(
    context,
    async (trx, items) => {
      if (isPostgres(trx))
        await trx.raw('select pg_advisory_xact_lock(hashtext(?))', [request.user_id]);
      const types = await items('meeting_suggestion_types').readByQuery({
        filter: { id: { _eq: request.meeting } },
        fields: ['id'],
        limit: 1,
      });
      if (types.length === 0) return { error: FLOW_ANSWERS.unknownMeetingType };
      const requests = items('meeting_requests');
      const mine = await requests.readByQuery({
        filter: { _and: [{ user_id: { _eq: request.user_id } }, { status: { _neq: 'rejected' } }] },
        fields: ['id', 'status', 'time_suggestion'],
        limit: -1,
      });
      if (mine.some((m) => new Date(m.time_suggestion).getTime() === slot))
        return { error: FLOW_ANSWERS.timeAlreadyRequested };
      const now = Date.now();
      const open = mine.filter(
        (m) => m.status === 'requested' && new Date(m.time_suggestion).getTime() > now,
      );
      if (open.length >= Number(maxOpen)) return { error: FLOW_ANSWERS.tooManyRequests };
      await requests.createOne(request, { emitEvents: false });
      return { message: FLOW_ANSWERS.meetingRequested };
    },
    { error: FLOW_ANSWERS.timeAlreadyRequested },
  );
}
