// German demo content for every screen of the app. Ids are fixed so the seed can run again
// without duplicates; dates are relative to the day of the seed.
import { berlinInstant } from '../../src/config/berlinClock.mjs';
import { FEDERAL_STATES } from '../../src/config/cmsContract.mjs';
import { calendarContent } from './content/calendar.mjs';
import { audio, picture } from './media.mjs';
import { withTeachersRoomDemo } from './content/teachersRoom.mjs';

/** Pages that tests and the teachers room name by id. */
const PAGE_IDS = {
  refOverview: 1,
  visits: 2,
  schoolWay: 3,
  exams: 4,
  application: 5,
  internship: 6,
  review: 7,
  // Linked from nowhere: an editor's draft, seen only in the preview.
  draft: 8,
  teachersRoom: 585,
};

const DAY = 86_400_000;

export function buildContent({ assetsBase, now = new Date() }) {
  const img = (p, alt) =>
    `<img src="${assetsBase}/assets/${picture[p].id}" alt="${alt}" width="800" height="450">`;

  // ---- pages ----
  const pages = [
    {
      id: PAGE_IDS.refOverview,
      title: 'Das Referendariat im Überblick',
      subtitle: 'Vorbereitungsdienst in Nordrhein-Westfalen',
      old_content: `<h1>Das Referendariat im Überblick</h1>
<p>Der Vorbereitungsdienst dauert in Nordrhein-Westfalen <strong>18 Monate</strong>. Du bist an einer Ausbildungsschule und besuchst ein Zentrum für schulpraktische Lehrerausbildung (ZfsL).</p>
${img('bild-zeitstrahl', 'Zeitstrahl vom Studium bis in den Schuldienst')}
<h2>Die wichtigsten Stationen</h2>
<ol>
  <li>Einführungsphase mit Hospitationen</li>
  <li>Ausbildungsunterricht unter Anleitung</li>
  <li>Selbstständiger Unterricht</li>
  <li>Unterrichtspraktische Prüfungen und Kolloquium</li>
</ol>
<h2>Was du mitbringen solltest</h2>
<ul>
  <li>Zeit für Planung und Reflexion</li>
  <li>Offenheit für Rückmeldungen</li>
  <li>Ein gutes Netzwerk im Seminar</li>
</ul>
<h3>Video: Ein Tag im Ref</h3>
<iframe src="https://video.example.org/embed/ein-tag-im-ref" width="560" height="315" title="Ein Tag im Referendariat" allowfullscreen></iframe>
<h3>Kontakt</h3>
<p>Fragen? Schreib uns an <a href="mailto:team@pauklo.example">team@pauklo.example</a> oder lies mehr auf der <a href="https://www.example.org/referendariat">Informationsseite zum Referendariat</a>.</p>`,
    },
    {
      id: PAGE_IDS.visits,
      title: 'Unterrichtsbesuche vorbereiten',
      subtitle: null,
      old_content: `<h1>Unterrichtsbesuche vorbereiten</h1>
${img('bild-klassenzimmer', 'Tafel im Klassenzimmer')}
<p>Ein Unterrichtsbesuch ist keine Show, sondern eine Gelegenheit, Rückmeldung zu bekommen.</p>
<h2>Checkliste</h2>
<ul>
  <li>Schriftlichen Entwurf rechtzeitig abgeben</li>
  <li>Material doppelt bereithalten</li>
  <li>Einen Plan B für die Technik haben</li>
</ul>
<p>Mehr Tipps gibt es im <a href="https://www.example.org/unterrichtsbesuch">Leitfaden Unterrichtsbesuch</a>.</p>`,
    },
    {
      id: PAGE_IDS.schoolWay,
      title: 'Der "Schulweg"-Ratgeber',
      subtitle: 'Ablage und Ordnung',
      old_content: `<h1>Der "Schulweg"-Ratgeber</h1>
<p>Ordnung spart Zeit: Lege deine Entwürfe immer am selben Ort ab, zum Beispiel unter <code>C:\\Ref\\Entwürfe</code>, und sichere sie regelmäßig.</p>
<h2>Drei Regeln</h2>
<ol>
  <li>Ein Ordner je Fach und Lerngruppe</li>
  <li>Dateinamen mit Datum: <code>2025-03-14_Mathe_7b</code></li>
  <li>Wöchentlich sichern</li>
</ol>`,
    },
    {
      id: PAGE_IDS.exams,
      title: 'Prüfungen im Vorbereitungsdienst',
      subtitle: null,
      old_content: `<h1>Prüfungen im Vorbereitungsdienst</h1>
${img('cover-pruefung', 'Haken als Symbol für bestandene Prüfungen')}
<h2>Bestandteile</h2>
<ul>
  <li>Zwei unterrichtspraktische Prüfungen</li>
  <li>Schriftliche Arbeit zur Planung</li>
  <li>Kolloquium</li>
</ul>
<p>Die genauen Regeln stehen in der <a href="https://www.example.org/pruefungsordnung">Prüfungsordnung</a>.</p>`,
    },
    {
      id: PAGE_IDS.application,
      title: 'Bewerbung für den Schuldienst',
      subtitle: null,
      old_content: `<h1>Bewerbung für den Schuldienst</h1>
<p>Nach dem Referendariat bewirbst du dich auf Stellen im Schuldienst. Achte auf die Fristen deines Bundeslandes.</p>
<h2>Unterlagen</h2>
<ul>
  <li>Zeugnis der Zweiten Staatsprüfung</li>
  <li>Lebenslauf</li>
  <li>Nachweise über Zusatzqualifikationen</li>
</ul>
<p>Bei Fragen hilft dir unser Team: <a href="mailto:bewerbung@pauklo.example">bewerbung@pauklo.example</a>.</p>`,
    },
    {
      id: PAGE_IDS.internship,
      title: 'Studium und Praxissemester',
      subtitle: null,
      old_content: `<h1>Studium und Praxissemester</h1>
${img('bild-team', 'Menschen im Gespräch')}
<p>Im Praxissemester lernst du den Schulalltag über mehrere Monate kennen.</p>
<h2>Tipps</h2>
<ul>
  <li>Früh Kontakt zur Schule aufnehmen</li>
  <li>Ein Lerntagebuch führen</li>
  <li>Hospitationen gezielt auswählen</li>
</ul>`,
    },
    {
      id: PAGE_IDS.review,
      title: 'Rückblick auf den Fachtag',
      subtitle: null,
      old_content: `<h1>Rückblick auf den Fachtag</h1>
<p>Über 200 Referendarinnen und Referendare waren dabei. Vielen Dank für die vielen Fragen und Gespräche!</p>
${img('bild-team', 'Austausch im Kollegium')}`,
    },
    {
      id: PAGE_IDS.teachersRoom,
      title: 'Lehrerzimmer',
      subtitle: 'Angebote für Lehrkräfte',
      old_content: `<h1>Willkommen im Lehrerzimmer</h1>
${img('bild-team', 'Das Lehrerzimmer')}
<p>Hier findest du Angebote, Aktionen und Neuigkeiten für Lehrkräfte.</p>
<h2>Aktuell</h2>
<ul>
  <li>Rabatte auf Fachliteratur</li>
  <li>Vergünstigte Fortbildungen</li>
  <li>Austausch mit anderen Lehrkräften</li>
</ul>
<p>Vorschläge für neue Angebote? <a href="mailto:lehrerzimmer@pauklo.example">lehrerzimmer@pauklo.example</a></p>`,
    },
  ];

  // One study page and one Ref page per state (other than the hand-written ones).
  const statePage = (code, k) => 1000 + FEDERAL_STATES.findIndex(([c]) => c === code) * 10 + k;
  for (const [code, name] of FEDERAL_STATES) {
    pages.push(
      {
        id: statePage(code, 1),
        title: `Lehramt studieren in ${name}`,
        subtitle: null,
        old_content: `<h1>Lehramt studieren in ${name}</h1>
<p>Hier findest du das Wichtigste zum Lehramtsstudium in ${name}.</p>
<h2>Studiengänge</h2>
<ul><li>Grundschule</li><li>Sekundarstufe I</li><li>Gymnasium und Gesamtschule</li><li>Berufskolleg und berufliche Schulen</li></ul>
<p>Beratung: <a href="mailto:studium-${code.toLowerCase()}@pauklo.example">studium-${code.toLowerCase()}@pauklo.example</a></p>`,
      },
      {
        id: statePage(code, 2),
        title: `Referendariat in ${name}`,
        subtitle: null,
        old_content: `<h1>Referendariat in ${name}</h1>
${img('cover-referendariat', 'Schulgebäude')}
<p>Der Vorbereitungsdienst in ${name} verbindet Ausbildung an der Schule und im Seminar.</p>
<h2>Ablauf</h2>
<ol><li>Bewerbung und Zulassung</li><li>Ausbildung an Schule und Seminar</li><li>Staatsprüfung</li></ol>
<p>Weitere Informationen: <a href="https://www.example.org/${code.toLowerCase()}/referendariat">Vorbereitungsdienst in ${name}</a></p>`,
      },
    );
  }

  // ---- state menus ----
  const menus = [];
  const entry = (id, state, fields) =>
    menus.push({
      id,
      state,
      is_active: true,
      title: null,
      subtitle: null,
      parent: null,
      page: null,
      external_link: null,
      sort: id,
      ...fields,
    });

  // Nordrhein-Westfalen: the richest tree, three levels deep (ids apart from the generated ones).
  entry(2000, 'NW', { title: 'Studium', subtitle: 'Lehramt studieren' });
  entry(2001, 'NW', { title: 'Praxissemester', parent: 2000, page: PAGE_IDS.internship });
  entry(2002, 'NW', { title: 'Lehramt studieren in NRW', parent: 2000, page: statePage('NW', 1) });
  entry(2003, 'NW', {
    title: 'Studienberatung finden',
    parent: 2000,
    external_link: 'https://www.example.org/studienberatung',
  });
  entry(2010, 'NW', { title: 'Referendariat', subtitle: 'Der Vorbereitungsdienst' });
  entry(2011, 'NW', { title: 'Überblick', parent: 2010, page: PAGE_IDS.refOverview });
  entry(2012, 'NW', { title: 'Unterrichtsbesuche', parent: 2010 });
  entry(2013, 'NW', { title: 'Vorbereitung', parent: 2012, page: PAGE_IDS.visits });
  entry(2014, 'NW', { title: 'Der "Schulweg"-Ratgeber', parent: 2012, page: PAGE_IDS.schoolWay });
  entry(2015, 'NW', {
    title: 'Leitfaden (extern)',
    parent: 2012,
    external_link: 'https://www.example.org/unterrichtsbesuch',
  });
  entry(2016, 'NW', { title: 'Prüfungen', parent: 2010, page: PAGE_IDS.exams });
  // A third entry for the overview: the search lists its page once.
  entry(2017, 'NW', {
    title: 'Wie lange dauert das Ref?',
    parent: 2010,
    page: PAGE_IDS.refOverview,
  });
  entry(2020, 'NW', { title: 'Bewerbung', page: PAGE_IDS.application });
  entry(2021, 'NW', {
    title: 'Schulministerium',
    external_link: 'https://www.example.org/schulministerium-nrw',
  });
  entry(2022, 'NW', { title: 'Ref auf einen Blick', page: PAGE_IDS.refOverview });
  entry(2023, 'NW', {});
  entry(2024, 'NW', { title: 'Alter Eintrag', page: PAGE_IDS.exams, is_active: false });

  // Every other state: study and Ref containers, a page and a link at the top.
  FEDERAL_STATES.forEach(([code, name], index) => {
    if (code === 'NW') return;
    const base = index * 100 + 100;
    entry(base, code, { title: 'Studium', subtitle: `Lehramt in ${name}` });
    entry(base + 1, code, {
      title: `Lehramt studieren in ${name}`,
      parent: base,
      page: statePage(code, 1),
    });
    entry(base + 2, code, { title: 'Praxissemester', parent: base, page: PAGE_IDS.internship });
    entry(base + 10, code, { title: 'Referendariat' });
    entry(base + 11, code, {
      title: `Referendariat in ${name}`,
      parent: base + 10,
      page: statePage(code, 2),
    });
    entry(base + 12, code, {
      title: 'Unterrichtsbesuche',
      parent: base + 10,
      page: PAGE_IDS.visits,
    });
    entry(base + 13, code, { title: 'Prüfungen', parent: base + 10, page: PAGE_IDS.exams });
    entry(base + 20, code, { title: 'Bewerbung', page: PAGE_IDS.application });
    entry(base + 21, code, {
      title: `Bildungsministerium ${name}`,
      external_link: `https://www.example.org/${code.toLowerCase()}/ministerium`,
    });
  });
  // Bayern also has a third level.
  const by = FEDERAL_STATES.findIndex(([c]) => c === 'BY') * 100 + 100;
  entry(by + 14, 'BY', { title: 'Seminare', parent: by + 10 });
  entry(by + 15, 'BY', {
    title: 'Seminarschulen finden',
    parent: by + 14,
    external_link: 'https://www.example.org/by/seminarschulen',
  });
  entry(by + 16, 'BY', {
    title: 'Der "Schulweg"-Ratgeber',
    parent: by + 14,
    page: PAGE_IDS.schoolWay,
  });

  // Parents first, so one batch can create the whole tree.
  menus.sort((a, b) => (a.parent === null ? 0 : 1) - (b.parent === null ? 0 : 1) || a.id - b.id);
  const depthFirst = [];
  const add = (parent) => {
    for (const m of menus.filter((x) => x.parent === parent)) {
      depthFirst.push(m);
      add(m.id);
    }
  };
  add(null);

  // ---- news: nine published, one draft; one of each kind ----
  const ago = (days, minutes = 0) =>
    new Date(now.getTime() - days * DAY - minutes * 60_000).toISOString();
  const news = [
    {
      id: 1,
      status: 'published',
      title: 'Neue Workshops: jetzt anmelden',
      subtitle: 'Neue Termine im Kalender',
      cover: picture['cover-workshops'].id,
      body: '<p>Im Kalender der App findest du ab sofort neue Workshops, zum Beispiel zu Elterngesprächen und Stimmtraining. Die Plätze sind begrenzt.</p>',
      external_link: null,
      page: null,
      date_created: ago(0, 30),
    },
    {
      id: 2,
      status: 'published',
      title: 'Neue Podcast-Folge: Unterrichtsbesuche',
      subtitle: null,
      cover: picture['cover-podcast'].id,
      body: '<p>In Folge 5 sprechen wir darüber, wie du Unterrichtsbesuche entspannt vorbereitest. Jetzt im Podcast-Bereich anhören.</p>',
      external_link: null,
      page: null,
      date_created: ago(1),
    },
    {
      id: 3,
      status: 'published',
      title: 'Die Vorteilswelt wächst',
      subtitle: 'Mehr Angebote für Lehrkräfte',
      cover: picture['cover-vorteilswelt'].id,
      body: '<p>Neue Partner, neue Rabatte: Tippe hier, um die Angebote im Vorteilsportal zu sehen.</p>',
      external_link: 'https://www.example.org/vorteile',
      page: null,
      date_created: ago(2),
    },
    {
      id: 4,
      status: 'published',
      title: 'Start ins Referendariat',
      subtitle: 'Alles Wichtige auf einer Seite',
      cover: picture['cover-referendariat'].id,
      body: '<p>Der Vorbereitungsdienst beginnt bald. Tippe hier für den Überblick.</p>',
      external_link: null,
      page: PAGE_IDS.refOverview,
      date_created: ago(4),
    },
    {
      id: 5,
      status: 'published',
      title: 'Tipps für die Lehrprobe',
      subtitle: null,
      cover: picture['cover-pruefung'].id,
      body: '<p>Unsere Checkliste hilft dir bei der Vorbereitung. Tippe hier, um sie zu öffnen.</p>',
      external_link: null,
      page: PAGE_IDS.visits,
      date_created: ago(6),
    },
    {
      id: 6,
      status: 'published',
      title: 'pauklo wird besser',
      subtitle: 'Neue Funktionen',
      cover: picture['cover-app'].id,
      body: '<p>Neu in der App:</p><ul><li>Kommentare zu Podcast-Folgen</li><li>Terminanfragen im Kalender</li><li>Suche in allen Seiten deines Bundeslandes</li></ul>',
      external_link: null,
      page: null,
      date_created: ago(9),
    },
    {
      id: 7,
      status: 'published',
      title: 'Sprechstunde im Chat',
      subtitle: null,
      cover: null,
      body: '<p>Unser Team ist werktags von 9 bis 16 Uhr im Chat für dich da. Schreib uns einfach über den Reiter „Chat“ oder per Mail an <a href="mailto:team@pauklo.example">team@pauklo.example</a>.</p>',
      external_link: null,
      page: null,
      date_created: ago(12),
    },
    {
      id: 8,
      status: 'published',
      title: 'Bewerbungsfristen im Blick behalten',
      subtitle: null,
      cover: null,
      body: '<p>Die Fristen für den Schuldienst unterscheiden sich je nach Bundesland. Tippe hier für die Übersicht.</p>',
      external_link: 'https://www.example.org/bewerbungsfristen',
      page: null,
      date_created: ago(15),
    },
    {
      id: 9,
      status: 'published',
      title: 'Rückblick auf den Fachtag',
      subtitle: null,
      cover: picture['bild-team'].id,
      body: '<p>Danke an alle, die dabei waren!</p>',
      external_link: null,
      page: PAGE_IDS.review,
      date_created: ago(20),
    },
    {
      id: 10,
      status: 'draft',
      title: 'Entwurf: Sommerfest',
      subtitle: null,
      cover: null,
      body: '<p>Noch nicht veröffentlicht.</p>',
      external_link: null,
      page: null,
      date_created: ago(0, 10),
    },
  ];

  // ---- benefits (teachers room): the app decides the screen by id ----
  const benefits = [
    {
      id: 1,
      status: 'published',
      order: 1,
      title: 'Nützliche Links',
      type: 'links',
      instagram: null,
      default_elements: [
        {
          type: 'header_1',
          newItem: false,
          title_url: 'Nützliche Links für Lehrkräfte',
          value: '<p>Eine Auswahl, die uns das Kollegium empfohlen hat.</p>',
        },
        {
          type: 'description',
          newItem: false,
          title_url: 'So funktioniert es',
          value: '<p>Tippe auf einen Link, um ihn im Browser zu öffnen.</p>',
        },
        { type: 'header_2', newItem: true, title_url: 'Unterricht', value: '' },
        {
          type: 'link',
          newItem: true,
          title_url: 'https://www.example.org/unterrichtsmaterial',
          value: 'Unterrichtsmaterial finden',
        },
        {
          type: 'link',
          newItem: false,
          title_url: 'https://www.example.org/arbeitsblaetter',
          value: 'Arbeitsblätter erstellen',
        },
        {
          type: 'text',
          newItem: false,
          title_url: 'Tipp',
          value:
            '<p>Viele Verlage bieten Referendarinnen und Referendaren <strong>kostenlose Prüfexemplare</strong> an.</p>',
        },
        { type: 'header_2', newItem: false, title_url: 'Kontakt', value: '' },
        {
          type: 'link',
          newItem: false,
          title_url: 'mailto:lehrerzimmer@pauklo.example',
          value: 'Schreib uns eine Mail',
        },
      ],
    },
    {
      id: 2,
      status: 'published',
      order: 2,
      title: 'Vorteilsportal',
      type: 'portal',
      default_elements: null,
      instagram: null,
    },
    {
      id: 3,
      status: 'published',
      order: 3,
      title: 'Instagram',
      type: 'instagram',
      default_elements: null,
      instagram: [
        { type: 'header', newItem: false, profile_name_title: 'Folge uns auf Instagram' },
        {
          type: 'text',
          newItem: false,
          text: '<p>Hier zeigen wir Profile, die Lehrkräften den Alltag leichter machen.</p>',
        },
        {
          type: 'default',
          newItem: true,
          profile_name_title: 'pauklo.app',
          additional_info: 'Unser eigener Kanal',
        },
        {
          type: 'default',
          newItem: false,
          profile_name_title: 'referendariat.tipps',
          additional_info: 'Tipps rund ums Ref',
        },
        { type: 'header', newItem: false, profile_name_title: 'Für den Unterricht' },
        {
          type: 'default',
          newItem: false,
          profile_name_title: 'tafelbild.ideen',
          additional_info: 'Tafelbilder und Ideen',
        },
      ],
    },
    {
      id: 4,
      status: 'published',
      order: 4,
      title: 'Unterrichtsmaterial',
      type: 'links',
      instagram: null,
      default_elements: [
        {
          type: 'header_1',
          newItem: false,
          title_url: 'Material für deinen Unterricht',
          value: '',
        },
        {
          type: 'text',
          newItem: false,
          title_url: 'Frei verfügbar',
          value: '<p>Offene Bildungsmaterialien darfst du frei nutzen und anpassen.</p>',
        },
        {
          type: 'link',
          newItem: false,
          title_url: 'https://www.example.org/oer',
          value: 'Offene Bildungsmaterialien',
        },
        {
          type: 'link',
          newItem: true,
          title_url: 'https://www.example.org/experimente',
          value: 'Experimente für den Sachunterricht',
        },
      ],
    },
    {
      id: 5,
      status: 'published',
      order: 5,
      title: 'Lehrerzimmer',
      type: 'page',
      default_elements: null,
      instagram: null,
    },
    {
      id: 6,
      status: 'published',
      order: 6,
      title: 'Fortbildung',
      type: 'links',
      instagram: null,
      default_elements: [
        {
          type: 'header_1',
          newItem: false,
          title_url: 'Fortbildungen',
          value: '<p>Angebote für den Berufseinstieg.</p>',
        },
        { type: 'header_2', newItem: false, title_url: 'Online', value: '' },
        {
          type: 'link',
          newItem: false,
          title_url: 'https://www.example.org/fortbildung-online',
          value: 'Online-Kurse',
        },
        {
          type: 'description',
          newItem: false,
          title_url: 'Hinweis',
          value: '<p>Fortbildungen werden oft als Dienstzeit anerkannt.</p>',
        },
      ],
    },
    {
      id: 7,
      status: 'draft',
      order: 7,
      title: 'In Vorbereitung',
      type: 'links',
      default_elements: [],
      instagram: null,
    },
  ];

  // ---- podcasts: seasons 1 to 3 and one inactive episode ----
  const podcastId = (n) => `5eedca57-0000-4000-8000-${String(n).padStart(12, '0')}`;
  const episode = (n, season, title, subtitle, description, file, active = true) => ({
    id: podcastId(n),
    active,
    title,
    subtitle,
    description,
    season,
    episode: n,
    podcast: audio[file].id,
  });
  const podcasts = [
    episode(
      1,
      1,
      'Warum Lehramt?',
      'Gründe für den schönsten Beruf',
      '<p>Wir sprechen mit Studierenden darüber, warum sie Lehrerin oder Lehrer werden wollen.</p><ul><li>Motivation</li><li>Zweifel</li><li>Erste Erfahrungen</li></ul>',
      'episode-01',
    ),
    episode(
      2,
      1,
      'Das Praxissemester',
      'Die erste lange Zeit an der Schule',
      '<p>Wie du das Praxissemester gut nutzt. Mehr dazu auf <a href="https://www.example.org/praxissemester">unserer Seite zum Praxissemester</a>.</p>',
      'episode-02',
    ),
    episode(
      3,
      1,
      'Lernen fürs Examen',
      null,
      '<p>Mit Plan und ohne Panik durch die Prüfungszeit.</p>',
      'episode-03',
    ),
    episode(
      4,
      2,
      'Der erste Tag im Ref',
      'Seminar und Schule',
      '<p>Was dich am ersten Tag erwartet, und was du getrost vergessen darfst.</p>',
      'episode-04',
    ),
    episode(
      5,
      2,
      'Unterrichtsbesuche',
      'Entspannt vorbereiten',
      '<p>Tipps von Fachleiterinnen und Fachleitern.</p>',
      'episode-05',
    ),
    episode(
      6,
      3,
      'Die erste eigene Klasse',
      'Klassenleitung von Anfang an',
      '<p>Elternabend, Klassenfahrt, Zeugnisse: ein Überblick.</p>',
      'episode-06',
    ),
    episode(7, 3, 'Gesund bleiben im Beruf', null, null, 'episode-07'),
    episode(
      8,
      3,
      'Bonusfolge (in Arbeit)',
      null,
      '<p>Noch nicht veröffentlicht.</p>',
      'episode-07',
      false,
    ),
  ];

  // ---- comments with answers; parents before their answers ----
  const at = (daysAgo, hh, mm) =>
    new Date(now.getTime() - daysAgo * DAY).toISOString().slice(0, 11) +
    `${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00.000Z`;
  const comments = [
    {
      id: 1,
      podcast: podcastId(1),
      reply_to: null,
      author: 'Anna',
      author_uid: 'demo-user-anna',
      text: 'Super Folge! Genau diese Fragen habe ich mir auch gestellt.',
      date_created: at(5, 10, 0),
    },
    {
      id: 2,
      podcast: podcastId(1),
      reply_to: 1,
      author: 'Ben',
      author_uid: 'demo-user-ben',
      text: 'Geht mir genauso, danke fürs Teilen.',
      date_created: at(5, 10, 5),
    },
    {
      id: 3,
      podcast: podcastId(1),
      reply_to: 1,
      author: 'Clara',
      author_uid: 'demo-user-clara',
      text: 'Mir hat vor allem der Teil über Zweifel geholfen.',
      date_created: at(5, 10, 1),
    },
    {
      id: 4,
      podcast: podcastId(1),
      reply_to: null,
      author: 'David',
      author_uid: 'demo-user-david',
      text: 'Kommt noch eine Folge zum Quereinstieg?',
      date_created: at(3, 18, 30),
    },
    {
      id: 5,
      podcast: podcastId(4),
      reply_to: null,
      author: 'Ben',
      author_uid: 'demo-user-ben',
      text: 'Mein erster Tag war genau so chaotisch!',
      date_created: at(2, 7, 45),
    },
    {
      id: 6,
      podcast: podcastId(4),
      reply_to: 5,
      author: 'Anna',
      author_uid: 'demo-user-anna',
      text: 'Bei mir auch, aber es wird besser.',
      date_created: at(2, 8, 15),
    },
  ];

  // ---- meeting types ----
  const meetingTypes = [
    {
      id: 1,
      sort: 1,
      name: 'Beratung zum Referendariat',
      description: 'Fragen zu Ablauf, Seminar und Prüfungen',
    },
    {
      id: 2,
      sort: 2,
      name: 'Bewerbungscoaching',
      description: 'Unterlagen und Gespräche vorbereiten',
    },
    {
      id: 3,
      sort: 3,
      name: 'Studienberatung',
      description: 'Fächerwahl, Praxissemester und Examen',
    },
    { id: 4, sort: 4, name: 'Allgemeine Frage', description: 'Alles andere' },
  ];

  // ---- workshops in the coming weeks: free, nearly full, full, unlimited ----
  const workshops = [
    {
      id: 1,
      status: 'published',
      title: 'Classroom Management',
      subtitle: 'Online-Seminar',
      date: berlinInstant(3, 17, 0, now),
      duration: 90,
      max_participants: 20,
      demoRegistrations: 2,
    },
    {
      id: 2,
      status: 'published',
      title: 'Elterngespräche souverän führen',
      subtitle: 'Präsenz in Köln',
      date: berlinInstant(6, 16, 30, now),
      duration: 120,
      max_participants: 10,
      demoRegistrations: 9,
    },
    {
      id: 3,
      status: 'published',
      title: 'Stimmtraining für Lehrkräfte',
      subtitle: 'Präsenz in Düsseldorf',
      date: berlinInstant(10, 18, 0, now),
      duration: 90,
      max_participants: 6,
      demoRegistrations: 6,
    },
    {
      id: 4,
      status: 'published',
      title: 'Digitale Tools im Unterricht',
      subtitle: 'Online-Seminar',
      date: berlinInstant(14, 17, 0, now),
      duration: 60,
      max_participants: null,
      demoRegistrations: 4,
    },
    {
      id: 5,
      status: 'published',
      title: 'Prüfungsvorbereitung',
      subtitle: 'Online-Sprechstunde',
      date: berlinInstant(14, 19, 0, now),
      duration: 60,
      max_participants: 15,
      demoRegistrations: 0,
    },
    {
      id: 6,
      status: 'published',
      title: 'Zeitmanagement im Ref',
      subtitle: 'Online-Seminar',
      date: berlinInstant(-4, 17, 0, now),
      duration: 90,
      max_participants: 12,
      demoRegistrations: 3,
    },
    {
      id: 7,
      status: 'draft',
      title: 'Sommerakademie (Planung)',
      subtitle: 'noch offen',
      date: berlinInstant(40, 10, 0, now),
      duration: 480,
      max_participants: 30,
      demoRegistrations: 0,
    },
  ];
  workshops.push(...calendarContent({ now }).workshops);
  const firstNames = [
    'Anna',
    'Ben',
    'Clara',
    'David',
    'Eva',
    'Felix',
    'Greta',
    'Hannes',
    'Ida',
    'Jonas',
  ];
  const registrations = [];
  for (const w of workshops) {
    for (let i = 0; i < w.demoRegistrations; i++) {
      registrations.push({
        id: w.id * 100 + i + 1,
        workshop: w.id,
        user_uuid: `demo-user-${firstNames[i].toLowerCase()}`,
        first_name: firstNames[i],
        last_name: 'Muster',
        mail: `${firstNames[i].toLowerCase()}@pauklo.example`,
      });
    }
  }

  const meetingRequests = [
    {
      id: 1,
      user_id: 'demo-user-anna',
      user_name: 'Anna Muster',
      user_mail: 'anna@pauklo.example',
      meeting: 1,
      time_suggestion: berlinInstant(2, 10, 0, now).toISOString(),
      status: 'confirmed',
    },
    {
      id: 2,
      user_id: 'demo-user-anna',
      user_name: 'Anna Muster',
      user_mail: 'anna@pauklo.example',
      meeting: 2,
      time_suggestion: berlinInstant(5, 14, 30, now).toISOString(),
      status: 'rejected',
    },
    {
      id: 3,
      user_id: 'demo-user-anna',
      user_name: 'Anna Muster',
      user_mail: 'anna@pauklo.example',
      meeting: 3,
      time_suggestion: berlinInstant(8, 9, 0, now).toISOString(),
      status: 'requested',
    },
  ];

  pages.push({
    id: PAGE_IDS.draft,
    status: 'draft',
    title: 'Entwurf: Sprechstunde im Seminar',
    subtitle: null,
    old_content: `<h1>Sprechstunde im Seminar</h1>
<p>Ab dem nächsten Halbjahr bieten wir eine <strong>offene Sprechstunde</strong> an.</p>`,
  });

  return {
    pages: pages.map((page) => ({ status: 'published', ...page })),
    menus: depthFirst,
    news,
    benefits: withTeachersRoomDemo(benefits),
    podcasts,
    comments,
    meetingTypes,
    workshops: workshops.map((w) => ({
      id: w.id,
      status: w.status,
      title: w.title,
      subtitle: w.subtitle,
      date: w.date.toISOString(),
      duration: w.duration,
      max_participants: w.max_participants,
    })),
    registrations,
    meetingRequests,
  };
}
