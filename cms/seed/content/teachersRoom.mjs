// Demo content of the teachers room beyond the basic link pages: the cases editors produce
// (a kind typed in capitals, an element without heading, HTML in labels and texts), an item
// of a kind the app shows no page for, and an Instagram element of a kind the app does not know.

/** Elements added at the end of the link page with the given id. */
const moreElements = {
  4: [
    {
      // Typed in capitals by mistake: the app shows it as a heading with a text, not as a link.
      type: 'Link',
      newItem: false,
      title_url: 'Materialbörse',
      value:
        '<p>Tausche Arbeitsblätter mit anderen Lehrkräften in der <a href="https://www.example.org/materialboerse">Materialbörse</a>.</p>',
    },
    {
      type: 'text',
      newItem: false,
      value: '<p>Alle Angebote sind für Referendarinnen und Referendare <em>kostenlos</em>.</p>',
    },
  ],
  6: [
    {
      type: 'link',
      newItem: true,
      title_url: 'https://www.example.org/fortbildung-praesenz',
      value: '<strong>Präsenzkurse</strong> in deiner Nähe',
    },
    {
      type: 'text',
      newItem: false,
      title_url: 'Gut zu wissen',
      value:
        '<p>Viele Kurse sind <strong>gebührenfrei</strong>. Fragen beantwortet dein <a href="https://www.example.org/seminar">Seminar</a>.</p>',
    },
  ],
};

/** Published items the app shows no page for (a tap shows a toast). */
const moreItems = [
  {
    id: 8,
    status: 'published',
    order: 8,
    title: 'Versicherungen',
    type: 'links',
    default_elements: [],
    instagram: null,
  },
];

/** Added at the end of the Instagram page. */
const moreInstagram = [
  { type: 'reel', newItem: false, profile_name_title: 'pauklo.app', text: 'Kurzvideo' },
  { type: 'header', newItem: false, profile_name_title: 'Zum Schmunzeln' },
  {
    type: 'default',
    newItem: false,
    profile_name_title: 'lehrerzimmer.humor',
    additional_info: 'Lachen im Kollegium',
  },
];

/** The benefits items with the teachers room's demo additions merged in. */
export function withTeachersRoomDemo(benefits) {
  const merged = benefits.map((item) => {
    const elements = moreElements[item.id];
    if (elements) return { ...item, default_elements: [...item.default_elements, ...elements] };
    if (item.id === 3) return { ...item, instagram: [...item.instagram, ...moreInstagram] };
    return item;
  });
  return [...merged, ...moreItems];
}
