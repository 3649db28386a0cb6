/*
 * Checks the unlock command and the controller name derived from a door key against expected
 * strings written out in full, so a changed prefix, time base or check rule shows up as a
 * mismatch. The dates are built from local parts, as the base in `minutesSinceBase` is.
 */
import { describe, expect, it } from 'vitest'
import { checkDigit, commandBytes, expectedName, isController, unlockCommand } from './unlockCommand'

// The vectors below were worked out by hand. From 2017-01-01 to 2024-01-01 are 2556 days,
// 3 680 640 minutes. "10000ABCDEF" + "2" sums to 696 in character codes, "3680640" to 363:
// 696 + 363 + 500 = 1559, 1559 mod 9 = 2. Ten million minutes is 6944 days and 640 minutes:
// 2036-01-06 10:40. "9999999" sums to 399 (1595 mod 9 = 2), "10000000" to 385 (1581 mod 9 = 6).
// "0123456789" + "2" sums to 575: 575 + 363 + 500 = 1438, 1438 mod 9 = 7.
const KEY = '10000ABCDEF12'

describe('unlockCommand', () => {
  // The key's last two characters, "12", never enter the command. The ten-character key is used
  // whole, which gives 10 + 1 + 7 + 1 = 19 characters.
  it.each([
    ['the example key at the start of 2024', KEY, new Date(2024, 0, 1, 0, 0, 0), '10000ABCDEF236806402'],
    ['seconds are cut, not rounded', KEY, new Date(2024, 0, 1, 0, 0, 59, 999), '10000ABCDEF236806402'],
    ['the next minute moves the count and the check digit', KEY, new Date(2024, 0, 1, 0, 1, 0), '10000ABCDEF236806413'],
    ['the last seven-digit minute', KEY, new Date(2036, 0, 6, 10, 39, 0), '10000ABCDEF299999992'],
    ['ten million minutes: eight digits, never cut', KEY, new Date(2036, 0, 6, 10, 40, 0), '10000ABCDEF2100000006'],
    ['a short key gives a short command', '0123456789', new Date(2024, 0, 1), '0123456789236806407'],
  ])('%s', (_what, key, at, command) => {
    expect(unlockCommand(key, at)).toBe(command)
    expect(unlockCommand(key, at.getTime())).toBe(command)
  })

  // 97 + 98 + 99 = 294, plus 500 is 794, and 794 mod 9 = 2.
  it('the check digit of "abc" is 2', () => {
    expect(checkDigit('abc')).toBe('2')
  })

  it('goes over the air as one byte per character', () => {
    const command = unlockCommand(KEY, new Date(2024, 0, 1))
    expect(Array.from(commandBytes(command))).toEqual([...command].map((c) => c.charCodeAt(0)))
    // 11 key characters, the fixed digit, seven minute digits and the check digit; an eight-digit
    // minute count would make it 21.
    expect(commandBytes(command)).toHaveLength(20)
  })
})

describe('expectedName', () => {
  // The first character decides whether there is a name at all. For KEY, `slice(6, 11)` skips
  // "10000A" and takes "BCDEF"; the ten-character key has only "6789" left there.
  it.each([
    [KEY, 'MEILIN-BCDEF'],
    ['00000A12345XY', 'MEILIN-12345'],
    ['0123456789', 'MEILIN-6789'],
    ['20000ABCDEF12', undefined],
    ['A0000ABCDEF12', undefined],
    ['', undefined],
  ])('%j names %j', (key, name) => {
    expect(expectedName(key)).toBe(name)
  })

  it.each([
    ['MEILIN-BCDEF', true],
    ['MEILIN-BCDEFG', false],
    ['meilin-bcdef', false],
    ['', false],
    [undefined, false],
  ])('a device advertising %j is the controller: %s', (name, matches) => {
    expect(isController(KEY, name)).toBe(matches)
  })

  it('a key that names no controller matches no device, not even one with an empty name', () => {
    expect(isController('20000ABCDEF12', 'MEILIN-BCDEF')).toBe(false)
    // An empty key gives no wanted name, and that is tested before the names are compared.
    expect(isController('', '')).toBe(false)
  })
})
