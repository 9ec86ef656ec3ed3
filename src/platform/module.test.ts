/*
 * Tests the forwarding and reset that the device modules are built on, then the permission and
 * system modules on top of it. A small two-function module shows that calls reach whichever
 * implementation is in force. The later groups rely on the same reset after each test to drop
 * installed fakes and a chosen locale.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { definePlatformModule, resetPlatformFakes } from './module'
import { checkPermission, installPermissionFake, requestPermission } from './permission'
import { getLocale, localeOf, platformOf, setLocale } from './system'

interface Greeter {
  hello(name: string): string
  bye(): string
}

const greeter = definePlatformModule<Greeter>({ hello: (name) => `hi ${name}`, bye: () => 'bye' })
/**
 * Taken out once, before any install, as app code does with a module's api. The tests would prove
 * nothing about late fakes if they read the functions again after installing.
 */
const { hello, bye } = greeter.api

afterEach(resetPlatformFakes)

describe('definePlatformModule', () => {
  it('reaches a partial fake through functions destructured before it was installed', () => {
    // Only hello is replaced; install lays the fake over the browser functions, so bye still
    // answers 'bye'.
    greeter.install({ hello: (name) => `fake ${name}` })
    expect([hello('a'), bye()]).toEqual(['fake a', 'bye'])
  })

  it('goes back to the browser implementation on reset', () => {
    greeter.install({ hello: () => 'fake' })
    resetPlatformFakes()
    expect(hello('a')).toBe('hi a')
  })
})

describe('permission fake', () => {
  it('grants what the phone holds, under either spelling of the name', () => {
    // Granted under the short name and asked for under the full one; CALL_PHONE was not listed, so
    // it is refused.
    installPermissionFake({ granted: ['CAMERA'] })
    expect([checkPermission('android.permission.CAMERA'), checkPermission('android.permission.CALL_PHONE')]).toEqual([
      true,
      false,
    ])
  })

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('a request answered %s leaves the permission held: %s', async (answer, held) => {
    const fake = installPermissionFake({ answer })
    await expect(requestPermission('android.permission.CAMERA', 1001)).resolves.toBe(answer)
    expect(fake.requests).toEqual([{ name: 'android.permission.CAMERA', requestCode: 1001 }])
    expect(checkPermission('android.permission.CAMERA')).toBe(held)
  })

  // No fake is installed here, so this also depends on the reset after the preceding tests.
  it('holds everything in the browser', () => {
    expect(checkPermission('android.permission.CALL_PHONE')).toBe(true)
  })
})

describe('system', () => {
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hans'],
    ['ZH', 'zh-Hans'],
    ['en-US', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('language %s is locale %s', (language, locale) => {
    expect(localeOf(language)).toBe(locale)
  })

  // The Android text also contains "Linux", which alone counts as web, so the platform cannot be
  // told from that word.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web'],
  ])('user agent %s is %s', (userAgent, platform) => {
    expect(platformOf(userAgent)).toBe(platform)
  })

  it('keeps the chosen locale until reset', () => {
    const device = getLocale()
    // Picks whichever locale the device does not have, so the change is visible whatever language
    // the test environment reports.
    setLocale(device === 'en' ? 'zh-Hans' : 'en')
    expect(getLocale()).not.toBe(device)
    resetPlatformFakes()
    expect(getLocale()).toBe(device)
  })
})
