// The door controllers' side of a Bluetooth opening: which advertised name a door key points
// at, and the time-based command that opens the door. The prefix, the fixed "2", the time base
// and the check digit's 500 and 9 are the controllers' own rules; they must not change here.

/** What every door controller's advertised name begins with. */
export const CONTROLLER_PREFIX = 'MEILIN-'

/** Characters 7 to 11 of the key (counting from 1) name the controller. */
const NAME_START = 6
const NAME_END = 11
/** The key's part that begins the command. */
const KEY_PART = 11
const FIXED_DIGIT = '2'
const MINUTE_WIDTH = 7
const CHECK_ADDEND = 500
const CHECK_MODULUS = 9

/**
 * The advertised name of the controller a door key opens, or undefined when the key names
 * none: only keys beginning with "0" or "1" do. A key shorter than 11 characters gives a
 * shorter name.
 */
export function expectedName(sdkKey: string | null | undefined): string | undefined {
  if (!sdkKey || (sdkKey[0] !== '0' && sdkKey[0] !== '1')) return undefined
  return CONTROLLER_PREFIX + sdkKey.slice(NAME_START, NAME_END)
}

/** True when a found device is the controller the key opens; a nameless device never is. */
export function isController(sdkKey: string, advertisedName: string | null | undefined): boolean {
  const wanted = expectedName(sdkKey)
  return wanted !== undefined && !!advertisedName && advertisedName === wanted
}

/** Whole minutes from 2017-01-01 00:00:00 in the phone's time zone to `now`, both cut to seconds. */
export function minutesSinceBase(now: Date | number): number {
  const base = new Date(2017, 0, 1, 0, 0, 0, 0).getTime()
  const seconds = Math.floor(new Date(now).getTime() / 1000) - Math.floor(base / 1000)
  return Math.floor(seconds / 60)
}

/** The sum of the character codes, plus 500, modulo 9, as one digit ("abc" gives "2"). */
export function checkDigit(text: string): string {
  let sum = 0
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i)
  return String((sum + CHECK_ADDEND) % CHECK_MODULUS)
}

/**
 * The unlock command: the first 11 characters of the key, "2", the minute count filled to
 * seven digits (a longer count is written whole, never cut), and the check digit of all that.
 */
export function unlockCommand(sdkKey: string, now: Date | number): string {
  const minutes = String(minutesSinceBase(now)).padStart(MINUTE_WIDTH, '0')
  const body = sdkKey.slice(0, KEY_PART) + FIXED_DIGIT + minutes
  return body + checkDigit(body)
}

/** The command as it goes over the air: one byte per character, the byte being its code. */
export function commandBytes(command: string): Uint8Array {
  const bytes = new Uint8Array(command.length)
  for (let i = 0; i < command.length; i++) bytes[i] = command.charCodeAt(i) & 0xff
  return bytes
}
