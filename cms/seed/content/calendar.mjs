// Demo workshops that show how the app files late events: one that starts at 00:30 in Germany,
// which is still the day before in UTC, and belongs to the German day.
import { berlinInstant } from '../../../src/config/berlinClock.mjs';

export function calendarContent({ now }) {
  return {
    workshops: [
      {
        id: 8,
        status: 'published',
        title: 'Nachteulen-Sprechstunde',
        subtitle: 'Online-Sprechstunde',
        date: berlinInstant(6, 0, 30, now),
        duration: 45,
        max_participants: null,
        demoRegistrations: 1,
      },
    ],
  };
}
