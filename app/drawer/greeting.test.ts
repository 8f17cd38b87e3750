/*
 * Pins the cut of both drawer texts at its boundary: text exactly as long as the limit stays
 * whole, one character more is cut and gets "...", and a missing e-mail gives an empty string.
 */
import { greetingName, shortEmail } from './greeting';

describe('greetingName', () => {
  it.each([
    ['abcdefghijklmno@x.io', 'abcdefghijklmno'],
    ['abcdefghijklmnop@x.io', 'abcdefghijklmno...'],
    ['ann@x.io', 'ann'],
    [undefined, ''],
  ])('greets %s as "%s"', (email, name) => {
    expect(greetingName(email)).toBe(name);
  });
});

describe('shortEmail', () => {
  it.each([
    // 25 characters: shown whole; 26: cut to 25 and "...".
    ['abcdefghijklmnopq@test.io', 'abcdefghijklmnopq@test.io'],
    ['abcdefghijklmnopqr@test.io', 'abcdefghijklmnopqr@test.i...'],
    [undefined, ''],
  ])('shows %s as "%s"', (email, shown) => {
    expect(shortEmail(email)).toBe(shown);
  });
});
