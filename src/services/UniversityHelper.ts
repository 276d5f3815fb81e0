import { UniversityModel } from '../models/UniversityModel';
import catalogueText from './universities.json?raw';

// Plain code-unit order, as the stored texts are compared: capitals first, umlauts last.
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function distinct(texts: Iterable<string>): string[] {
  return [...new Set(texts)];
}

/** Answers the registration form's questions from the built-in catalogue. */
export class UniversityHelper {
  readonly universities: readonly UniversityModel[];

  constructor(jsonText: string = catalogueText) {
    this.universities = UniversityModel.universitiesFromJson(jsonText);
  }

  getStates(): string[] {
    return distinct(this.universities.map((u) => u.state)).sort(byCodeUnits);
  }

  getCitiesOf(state: string): string[] {
    return distinct(this.universities.filter((u) => u.state === state).map((u) => u.city)).sort(
      byCodeUnits,
    );
  }

  getUniversitiesOf(city: string, state: string): string[] {
    return this.universities
      .filter((u) => u.state === state && u.city === city)
      .map((u) => u.university)
      .sort(byCodeUnits);
  }
}
