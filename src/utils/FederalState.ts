import { FEDERAL_STATES } from '../config/cmsContract.mjs';

/** The sixteen German federal states: two-letter code and German name, in table order. */
const states: ReadonlyMap<string, string> = new Map(FEDERAL_STATES);

/** Used wherever a code is needed and the profile names no state of the table. */
export const fallbackStateCode = 'NW';

export class FederalState {
  private constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static readonly all: readonly FederalState[] = [...states].map(
    ([code, name]) => new FederalState(code, name),
  );

  static byName(name: string | null | undefined): FederalState | undefined {
    return FederalState.all.find((s) => s.name === name);
  }

  static byCode(code: string | null | undefined): FederalState | undefined {
    return FederalState.all.find((s) => s.code === code);
  }

  /** The code of the named state, or "NW" when the name is not in the table. */
  static codeOf(name: string | null | undefined): string {
    return FederalState.byName(name)?.code ?? fallbackStateCode;
  }
}
