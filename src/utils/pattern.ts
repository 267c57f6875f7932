export const CPF_PATTERN = '999.999.999-99';
export const TELEPHONE_PATTERN = '(99) 99999-9999';
export const DATE_PATTERN = '99/99/9999';

const KEPT = /[\p{L}\p{N}]/u;
const DIGIT = /^[0-9]$/;

// Letters and digits of the text stay, everything else is dropped; each 9 takes the next
// kept character when it is a digit, other pattern characters are written as they are.
// The text ends with the last character taken: no dangling separator.
export function applyPattern(text: string | null | undefined, pattern: string): string {
  const kept = Array.from(String(text ?? '')).filter((char) => KEPT.test(char));
  let out = '';
  let end = 0;
  let next = 0;
  for (const slot of pattern) {
    if (next >= kept.length) break;
    if (slot === '9') {
      if (!DIGIT.test(kept[next])) break;
      out += kept[next];
      next += 1;
      end = out.length;
    } else {
      out += slot;
    }
  }
  return out.slice(0, end);
}
