const digitsOnly = /^\d+$/;
const yearSeparatorAndMonth = /^\d{4} \/ \d{0,2}$/;
const yearAndSlash = /^\d{4} \/$/;
const yearOnly = /^\d{4}$/;

/**
 * The Ref-start field's text after the person changed `previous` to `typed` ("JJJJ / MM").
 * Each rule tests the typed text; a later rule that applies wins.
 */
export function applyRefStartInputRules(previous: string, typed: string): string {
  let text = typed;
  if (typed !== '' && !digitsOnly.test(typed) && !yearSeparatorAndMonth.test(typed)) {
    // Refuse the change rather than cut the last character: with the cursor inside the
    // text that would drop a good digit and keep the bad one. At the end both are the same.
    text = previous;
  }
  // Deleting the blank after the slash takes the separator and the year's last digit.
  if (yearAndSlash.test(typed)) text = typed.slice(0, 3);
  if (yearOnly.test(typed)) text = `${typed} / `;
  return text;
}
