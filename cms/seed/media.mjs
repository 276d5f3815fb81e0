// The demo files: fixed ids so that pages and news can name them and a second seed run
// replaces instead of adding. The files themselves are made by scripts/make-media.mjs.
const fileId = (n) => `5eed0f11-0000-4000-8000-${String(n).padStart(12, '0')}`;

export const FOLDERS = {
  pictures: { id: '5eedf01d-0000-4000-8000-000000000001', name: 'Bilder' },
  podcast: { id: '5eedf01d-0000-4000-8000-000000000002', name: 'Podcast' },
};

export const PICTURES = [
  {
    name: 'cover-workshops',
    id: fileId(1),
    title: 'Neue Workshops',
    caption: 'Jetzt in der App anmelden',
    motif: 'calendar',
    ground: 'teal',
  },
  {
    name: 'cover-podcast',
    id: fileId(2),
    title: 'Neue Podcast-Folge',
    caption: 'Gut durchs Referendariat',
    motif: 'microphone',
    ground: 'lightTeal',
  },
  {
    name: 'cover-vorteilswelt',
    id: fileId(3),
    title: 'Vorteilswelt',
    caption: 'Angebote für Lehrkräfte',
    motif: 'gift',
    ground: 'teal',
  },
  {
    name: 'cover-referendariat',
    id: fileId(4),
    title: 'Start ins Referendariat',
    caption: 'Was du jetzt wissen musst',
    motif: 'school',
    ground: 'cream',
  },
  {
    name: 'cover-pruefung',
    id: fileId(5),
    title: 'Prüfungszeit',
    caption: 'Tipps für die Lehrprobe',
    motif: 'check',
    ground: 'teal',
  },
  {
    name: 'cover-app',
    id: fileId(6),
    title: 'pauklo wird besser',
    caption: 'Neue Funktionen in der App',
    motif: 'phone',
    ground: 'lightTeal',
  },
  {
    name: 'bild-klassenzimmer',
    id: fileId(7),
    title: 'Im Klassenzimmer',
    caption: 'Unterricht planen und halten',
    motif: 'board',
    ground: 'teal',
  },
  {
    name: 'bild-zeitstrahl',
    id: fileId(8),
    title: 'Dein Weg',
    caption: 'Studium, Ref, Schuldienst',
    motif: 'timeline',
    ground: 'teal',
  },
  {
    name: 'bild-team',
    id: fileId(9),
    title: 'Das Lehrerzimmer',
    caption: 'Austausch im Kollegium',
    motif: 'people',
    ground: 'cream',
  },
].map((p) => ({ ...p, file: `${p.name}.png`, type: 'image/png', folder: FOLDERS.pictures.id }));

export const AUDIO = [
  {
    name: 'episode-01',
    id: fileId(101),
    title: 'Folge 1: Warum Lehramt?',
    speech: 'Hallo und willkommen bei pauklo. In dieser Folge geht es um die Frage: Warum Lehramt?',
  },
  {
    name: 'episode-02',
    id: fileId(102),
    title: 'Folge 2: Praxissemester',
    speech: 'Folge zwei. Das Praxissemester: Wie du die erste Zeit an der Schule gut nutzt.',
  },
  {
    name: 'episode-03',
    id: fileId(103),
    title: 'Folge 3: Lernen fürs Examen',
    speech: 'Folge drei. Lernen fürs Examen, mit Plan und ohne Panik.',
  },
  {
    name: 'episode-04',
    id: fileId(104),
    title: 'Folge 4: Der erste Tag im Ref',
    speech: 'Folge vier. Der erste Tag im Referendariat. Wir sprechen über Seminar und Schule.',
  },
  {
    name: 'episode-05',
    id: fileId(105),
    title: 'Folge 5: Unterrichtsbesuche',
    speech: 'Folge fünf. Unterrichtsbesuche vorbereiten und entspannt bleiben.',
  },
  {
    name: 'episode-06',
    id: fileId(106),
    title: 'Folge 6: Die erste eigene Klasse',
    speech: 'Folge sechs. Die erste eigene Klasse: Klassenleitung von Anfang an.',
  },
  {
    name: 'episode-07',
    id: fileId(107),
    title: 'Folge 7: Gesund bleiben im Beruf',
    speech: 'Folge sieben. Gesund bleiben im Lehrerberuf. Pausen sind Arbeitszeit.',
  },
].map((a) => ({ ...a, file: `${a.name}.mp3`, type: 'audio/mpeg', folder: FOLDERS.podcast.id }));

export const picture = Object.fromEntries(PICTURES.map((p) => [p.name, p]));
export const audio = Object.fromEntries(AUDIO.map((a) => [a.name, a]));
