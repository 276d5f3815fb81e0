// Demo workshops that show how the app files late events: one that starts at 23:30 UTC, which
// is after midnight in Germany and so belongs to the next local day.

const DAY = 86_400_000;

/** 23:30 UTC on the day `dayOffset` days after `now`. */
function lateUtc(dayOffset, now) {
  const day = new Date(now.getTime() + dayOffset * DAY);
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 23, 30));
}

export function calendarContent({ now }) {
  return {
    workshops: [
      {
        id: 8,
        status: 'published',
        title: 'Nachteulen-Sprechstunde',
        subtitle: 'Online-Sprechstunde',
        date: lateUtc(5, now),
        duration: 45,
        max_participants: null,
        demoRegistrations: 1,
      },
    ],
  };
}
