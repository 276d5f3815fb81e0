import { describe, expect, it } from 'vitest';
import { UniversityModel } from '../models/UniversityModel';
import { MappingError } from '../models/json';
import { UniversityHelper } from './UniversityHelper';

describe('the built-in catalogue', () => {
  const helper = new UniversityHelper();

  it('holds the 86 rows in catalogue order, row 87 between 58 and 59', () => {
    expect(helper.universities).toHaveLength(86);
    const names = helper.universities.map((u) => u.university);
    const mainz = names.indexOf('Johannes Gutenberg-Universität Mainz');
    expect(names.slice(mainz, mainz + 3)).toEqual([
      'Johannes Gutenberg-Universität Mainz',
      'RPTU Landau',
      'Universität Mannheim',
    ]);
    expect(helper.universities[0]).toEqual(
      new UniversityModel(
        'Rheinisch-Westfälische Technische Hochschule Aachen',
        'Nordrhein-Westfalen',
        'Aachen',
      ),
    );
    expect(names.at(-1)).toBe('Julius-Maximilians-Universität Würzburg');
  });

  it('keeps trailing blanks and spellings as they are stored in profiles', () => {
    const row = (name: string) => helper.universities.find((u) => u.university === name);
    expect(row('Humboldt-Universität zu Berlin ')?.city).toBe('Berlin');
    expect(row('Goethe-Universität Frankfurt')?.city).toBe('Frankfurt a. M. ');
    expect(row('Universtität Leipzig')?.state).toBe('Sachsen');
    expect(row('Martin-Luther- Universität Halle-Wittenberg')?.city).toBe('Halle');
    expect(row('Humboldt-Universität zu Berlin')).toBeUndefined();
  });

  it('gives the sixteen states once each, in code-unit order', () => {
    expect(helper.getStates()).toEqual([
      'Baden-Württemberg',
      'Bayern',
      'Berlin',
      'Brandenburg',
      'Bremen',
      'Hamburg',
      'Hessen',
      'Mecklenburg-Vorpommern',
      'Niedersachsen',
      'Nordrhein-Westfalen',
      'Rheinland-Pfalz',
      'Saarland',
      'Sachsen',
      'Sachsen-Anhalt',
      'Schleswig-Holstein',
      'Thüringen',
    ]);
  });

  it('sorts the cities of a state with their trailing blanks', () => {
    expect(helper.getCitiesOf('Baden-Württemberg')).toEqual([
      'Freiburg',
      'Heidelberg',
      'Karlsruhe',
      'Konstanz',
      'Ludwigsburg ',
      'Mannheim ',
      'Offenburg',
      'Schwäbisch Gmünd ',
      'Stuttgart ',
      'Tübingen ',
      'Ulm',
      'Weingarten',
    ]);
  });

  it('puts an umlaut after every plain letter: Duisburg, Düsseldorf, Essen', () => {
    const cities = helper.getCitiesOf('Nordrhein-Westfalen');
    expect(cities.indexOf('Duisburg')).toBeLessThan(cities.indexOf('Düsseldorf'));
    expect(cities.indexOf('Düsseldorf')).toBeLessThan(cities.indexOf('Essen'));
    expect(cities.filter((c) => c === 'Duisburg' || c === 'Essen')).toHaveLength(2);
  });

  it.each([
    [
      'Freiburg',
      'Baden-Württemberg',
      [
        'Albert-Ludwigs-Universität Freiburg ',
        'Pädagogische Hochschule Freiburg (University of Education) ',
      ],
    ],
    ['Duisburg', 'Nordrhein-Westfalen', ['Universität Duisburg-Essen']],
    ['Essen', 'Nordrhein-Westfalen', ['Universität Duisburg-Essen']],
    ['Landau', 'Rheinland-Pfalz', ['RPTU Landau', 'Universität Koblenz-Landau, Studienort Landau']],
    [
      'Hamburg',
      'Hamburg',
      [
        'Hamburger Fern-Hochschule',
        'Hochschule für bildende Künste Hamburg',
        'Technische Universität Hamburg',
        'Universität Hamburg ',
      ],
    ],
  ])('gives the universities of %s (%s) sorted', (city, state, expected) => {
    expect(helper.getUniversitiesOf(city, state)).toEqual(expected);
  });

  it.each([
    ['a state not in the catalogue', () => helper.getCitiesOf('Bavaria')],
    ['a state code instead of its name', () => helper.getCitiesOf('BW')],
    ['a city of another state', () => helper.getUniversitiesOf('Freiburg', 'Bayern')],
    [
      'a city without its trailing blank',
      () => helper.getUniversitiesOf('Stuttgart', 'Baden-Württemberg'),
    ],
    ['an unknown city', () => helper.getUniversitiesOf('Atlantis', 'Berlin')],
  ])('answers %s with an empty list', (_, ask) => {
    expect(ask()).toEqual([]);
  });

  it('every state has a city and every city a university', () => {
    for (const state of helper.getStates()) {
      const cities = helper.getCitiesOf(state);
      expect(cities.length, state).toBeGreaterThan(0);
      for (const city of cities)
        expect(helper.getUniversitiesOf(city, state).length).toBeGreaterThan(0);
    }
  });
});

describe('universitiesFromJson', () => {
  it('keeps repeats and reads the fields by name, whatever their order', () => {
    const text = JSON.stringify([
      { id: 2, university: 'Uni B', city: 'Ort', state: 'Bremen' },
      { state: 'Bremen', city: 'Ort', university: 'Uni B', id: 3 },
    ]);
    const helper = new UniversityHelper(text);
    expect(helper.getUniversitiesOf('Ort', 'Bremen')).toEqual(['Uni B', 'Uni B']);
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"id": 1}'],
    ['an id that is no integer', '[{"id": "1", "university": "U", "city": "C", "state": "S"}]'],
    ['a missing city', '[{"id": 1, "university": "U", "state": "S"}]'],
    ['a university that is no text', '[{"id": 1, "university": 7, "city": "C", "state": "S"}]'],
  ])('refuses a catalogue with %s', (_, text) => {
    expect(() => UniversityModel.universitiesFromJson(text)).toThrow(MappingError);
  });
});
