// The Android and iOS projects declare what the ports use on the phone, each iOS permission with
// a purpose text in Chinese. A permission dropped or added by a later change shows up here.
import { describe, expect, it } from 'vitest'
import manifestText from '../../android/app/src/main/AndroidManifest.xml?raw'
import gradle from '../../android/app/build.gradle?raw'
import stringsText from '../../android/app/src/main/res/values/strings.xml?raw'
import infoPlist from '../../ios/App/App/Info.plist?raw'
import entitlements from '../../ios/App/App/App.entitlements?raw'
import pbxproj from '../../ios/App/App.xcodeproj/project.pbxproj?raw'
import config from '../../capacitor.config'
import pkg from '../../package.json'
import { mapAppUrls } from './device/location'

// The XML declaration goes: the test window's parser reads only the double-quoted form of it.
const xml = (text: string) => new DOMParser().parseFromString(text.replace(/^<\?xml[^>]*>/, ''), 'text/xml')

/**
 * Parsed once when the module loads and shared by the tests, which only read it.
 */
const manifest = xml(manifestText)
const strings = xml(stringsText)

/** The top-level entries of Info.plist: each key with the element that follows it. */
const plist = new Map(
  [...xml(infoPlist).querySelectorAll('plist > dict > key')].map((key) => [key.textContent ?? '', key.nextElementSibling!]),
)
/**
 * A missing key gives an empty string, so the assertion on it fails with a readable difference
 * instead of a thrown error.
 */
const plistText = (key: string) => plist.get(key)?.textContent?.trim() ?? ''
/**
 * Collects the `string` elements at any depth below the key, so the nested dictionaries of
 * `CFBundleURLTypes` come out as one flat list in document order.
 */
const plistStrings = (key: string) => [...(plist.get(key)?.querySelectorAll('string') ?? [])].map((s) => s.textContent ?? '')

/**
 * Takes what stands before the first colon, so `geo:0,0` gives `geo`.
 */
const schemeOf = (url: string) => url.slice(0, url.indexOf(':'))

/**
 * Each pair is a permission and its `maxSdkVersion`; null means the attribute is absent. The
 * comparison is between whole arrays, so the order must match the manifest too.
 */
const ANDROID_PERMISSIONS: Array<[string, string | null]> = [
  ['android.permission.INTERNET', null],
  ['android.permission.BLUETOOTH', '30'],
  ['android.permission.BLUETOOTH_ADMIN', '30'],
  ['android.permission.BLUETOOTH_SCAN', null],
  ['android.permission.BLUETOOTH_CONNECT', null],
  ['android.permission.CAMERA', null],
  ['android.permission.ACCESS_COARSE_LOCATION', null],
  ['android.permission.ACCESS_FINE_LOCATION', null],
  ['android.permission.REQUEST_INSTALL_PACKAGES', null],
  ['android.permission.POST_NOTIFICATIONS', null],
]

const IOS_PURPOSES = [
  'NSBluetoothAlwaysUsageDescription',
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
]

/**
 * Only needed to build the map addresses; the tests keep nothing but their schemes.
 */
const place = { latitude: 30.27, longitude: 120.14, name: '西溪花园' }

describe('the Android project', () => {
  it('declares exactly the permissions the app uses, the old Bluetooth pair only where it is needed', () => {
    const declared = [...manifest.getElementsByTagName('uses-permission')].map((e) => [
      e.getAttribute('android:name'),
      e.getAttribute('android:maxSdkVersion'),
    ])
    expect(declared).toEqual(ANDROID_PERMISSIONS)
  })

  it('may look for every map app it opens, the system map, the camera app and the social apps', () => {
    const queries = manifest.getElementsByTagName('queries')[0]
    const schemes = [...queries.getElementsByTagName('data')].map((d) => d.getAttribute('android:scheme'))
    const packages = [...queries.getElementsByTagName('package')].map((p) => p.getAttribute('android:name'))
    // The schemes come from the same function that builds the app's map links, so a map app added
    // there without a manifest entry fails here. Further schemes may be declared, while the
    // package list below must match exactly and in order.
    expect(schemes).toEqual(expect.arrayContaining([...mapAppUrls(place, 'android').map(schemeOf), 'geo']))
    expect(packages).toEqual(['com.tencent.mm', 'com.tencent.mobileqq', 'com.sina.weibo'])
    expect([...queries.getElementsByTagName('action')].map((a) => a.getAttribute('android:name'))).toContain('android.media.action.VIDEO_CAPTURE')
  })

  it("carries the app's id, name and version", () => {
    expect(gradle).toContain(`applicationId "${config.appId}"`)
    expect(gradle).toContain(`versionName "${pkg.version}"`)
    // The version code is the package version with everything but digits removed, so 1.4.2 gives
    // 142.
    expect(gradle).toContain(`versionCode ${pkg.version.replace(/\D/g, '')}`)
    const appName = [...strings.getElementsByTagName('string')].find((e) => e.getAttribute('name') === 'app_name')
    expect(appName?.textContent).toBe(config.appName)
  })
})

describe('the iOS project', () => {
  it.each(IOS_PURPOSES)('%s tells its purpose in Chinese', (key) => {
    // Needs at least six characters: a Chinese one first, then five or more that are Chinese or
    // one of the three punctuation marks. A Latin letter, digit or space anywhere fails.
    expect(plistText(key)).toMatch(/^[\u4e00-\u9fff][\u4e00-\u9fff，、。]{5,}$/)
  })

  it('asks for nothing more: no permission without a purpose above, no location in the background', () => {
    // Gathers the purpose keys from the file itself, so an extra one such as
    // `NSLocationAlwaysAndWhenInUseUsageDescription` is caught by the comparison.
    const purposes = [...plist.keys()].filter((k) => /^NS.*UsageDescription$/.test(k))
    // `sort` works in place, so the shared list is copied first.
    expect(purposes.sort()).toEqual([...IOS_PURPOSES].sort())
  })

  it('may look for every map app it opens and the social apps, and is called back on their schemes', () => {
    expect(plistStrings('LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining([...mapAppUrls(place, 'ios').map(schemeOf), 'weixin', 'mqq', 'sinaweibo']),
    )
    // Keeps only the entries filled in from a build setting; other strings in the URL types, such
    // as plain names, are passed over.
    expect(plistStrings('CFBundleURLTypes').filter((s) => s.includes('$('))).toEqual([
      '$(ORVESSA_WECHAT_APP_ID)',
      'tencent$(ORVESSA_QQ_APP_ID)',
      'wb$(ORVESSA_WEIBO_APP_KEY)',
    ])
    for (const setting of ['ORVESSA_WECHAT_APP_ID', 'ORVESSA_QQ_APP_ID', 'ORVESSA_WEIBO_APP_KEY']) {
      // Xcode stores build settings per configuration, so each setting is expected twice, and
      // dropping it from one block leaves a single match. With no match at all `match` returns
      // null, which fails the length check as well.
      expect(pbxproj.match(new RegExp(`${setting} = `, 'g'))).toHaveLength(2)
    }
  })

  it("carries the app's id, name and version, and may sign in with Apple", () => {
    expect(plistText('CFBundleDisplayName')).toBe(config.appName)
    // The closing semicolon keeps a longer identifier that merely begins with the app's id from
    // counting.
    expect(pbxproj.match(new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`, 'g'))).toHaveLength(2)
    expect(pbxproj.match(new RegExp(`MARKETING_VERSION = ${pkg.version};`, 'g'))).toHaveLength(2)
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2)
    // Looks for the key's text only; the value that follows it is not checked.
    expect(entitlements).toContain('<key>com.apple.developer.applesignin</key>')
  })
})
