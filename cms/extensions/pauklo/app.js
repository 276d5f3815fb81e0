// The admin app's view of the two operations: they are placed by the seed, not edited by hand.
const operation = (id, name, description) => ({
  id,
  name,
  icon: 'event_available',
  description,
  overview: () => [],
  options: [],
});

export const operations = [
  operation(
    'pauklo-register',
    'Workshop-Anmeldung',
    'Prüft freie Plätze und meldet an, in einem Schritt',
  ),
  operation(
    'pauklo-request-meeting',
    'Terminanfrage',
    'Prüft Zeit, offene Anfragen und speichert, in einem Schritt',
  ),
];
