/*
 * Checks the translation of file addresses in both directions, and the text that different kinds
 * of plugin failure are reported with.
 */
import { describe, expect, it, vi } from 'vitest'
import { nativePath, opFailure, webPath } from './files'

// Vitest hoists this above the imports, so loading './files' does not need the real Capacitor. The
// webPath cases pass their own convert instead of this one.
vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (p: string) => p } }))

const convert = (p: string) => 'https://localhost/_capacitor_file_' + p.replace(/^file:\/\//, '')

describe('file addresses between the page and the plugins', () => {
  it.each([
    ['a file address', 'file:///data/user/0/cache/a.png', 'https://localhost/_capacitor_file_/data/user/0/cache/a.png'],
    ['a bare path', '/var/mobile/tmp/a.jpg', 'https://localhost/_capacitor_file_/var/mobile/tmp/a.jpg'],
    ['a page address already', 'capacitor://localhost/_capacitor_file_/tmp/a.jpg', 'capacitor://localhost/_capacitor_file_/tmp/a.jpg'],
    ['a blob', 'blob:https://localhost/1', 'blob:https://localhost/1'],
  ])('webPath of %s', (_case, file, expected) => {
    expect(webPath(file, convert)).toBe(expected)
  })

  it.each([
    ['Android', 'https://localhost/_capacitor_file_/data/user/0/cache/a.png', 'file:///data/user/0/cache/a.png'],
    ['iOS', 'capacitor://localhost/_capacitor_file_/var/tmp/a.jpg', 'file:///var/tmp/a.jpg'],
    ['a picture on the service', 'https://svc.test/__files/a.png', 'https://svc.test/__files/a.png'],
  ])('nativePath on %s', (_case, path, expected) => {
    expect(nativePath(path)).toBe(expected)
  })

  it.each([
    [new Error('User cancelled photos app'), 'op:fail cancel'],
    [new Error('no camera'), 'op:fail no camera'],
    [{ errMsg: 'op:fail shaped' }, 'op:fail shaped'],
    [undefined, 'op:fail'],
  ])('a plugin failure %o reads %s', (err, errMsg) => {
    expect(opFailure('op', err)).toEqual({ errMsg })
  })
})
