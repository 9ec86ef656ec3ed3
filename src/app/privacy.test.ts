/*
 * Plays starts of the app against a fake storage and checks when the privacy prompt lets it go on.
 * `start` clears the state in memory but not the storage, so a second call within a case acts as a
 * later launch on the same phone.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, installStorageFake, resetPlatformFakes } from '@/platform'
import PrivacyPrompt from './components/privacy-prompt/index.vue'
import { PRIVACY_ACCEPTED_KEY, privacyAccepted, privacyConsent, readPrivacyConsent, resetPrivacyConsent } from './privacy'

/** One start of the app: the stored acceptance is read, the prompt shows while it is missing. */
function start() {
  resetPrivacyConsent()
  // Has to come before `privacyAccepted`, which looks at the state once, when it creates its
  // promise; an acceptance read afterwards would never resolve it.
  readPrivacyConsent()
  let started = false
  void privacyAccepted().then(() => (started = true))
  const prompt = mount(PrivacyPrompt)
  // `started` is a function because a plain boolean would be fixed at false when returned.
  return { prompt, started: () => started }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a `started` that is still
 * false really was held back.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => installStorageFake())
afterEach(() => {
  resetPlatformFakes()
  resetPrivacyConsent()
})

describe('first-start privacy prompt', () => {
  it('asks before anything starts, and accepting stores it and goes on', async () => {
    const { prompt, started } = start()
    expect(prompt.get('#privacy-title').text()).toBe('隐私政策')
    expect(prompt.text()).toContain('我们严格遵守《个人信息保护法》，仅在用户授权后收集必要信息。')
    await flush()
    expect(started()).toBe(false)
    await prompt.get('[data-test="privacy-accept"]').trigger('click')
    await flush()
    expect(prompt.get('[data-test="privacy-accept"]').text()).toBe('同意并继续')
    expect(started()).toBe(true)
    expect(getStorageSync(PRIVACY_ACCEPTED_KEY)).toBe(true)
    expect(privacyConsent.state).toBe('accepted')
  })

  it('a later start does not ask again', async () => {
    // Replaces the empty storage from `beforeEach` before the start reads it.
    installStorageFake({ [PRIVACY_ACCEPTED_KEY]: true })
    const { started } = start()
    await flush()
    expect(privacyConsent.state).toBe('accepted')
    expect(started()).toBe(true)
  })

  it('refusing leaves a page that says the app needs consent, and the next start asks again', async () => {
    const first = start()
    expect(first.prompt.get('[data-test="privacy-refuse"]').text()).toBe('拒绝并退出')
    await first.prompt.get('[data-test="privacy-refuse"]').trigger('click')
    await flush()
    expect(first.prompt.find('[role="dialog"]').exists()).toBe(false)
    expect(first.prompt.get('[data-test="privacy-refused"]').text()).toContain('无法使用本应用')
    expect(first.started()).toBe(false)
    // The storage answers an empty string for a key that was not set, so the refusal left no
    // trace.
    expect(getStorageSync(PRIVACY_ACCEPTED_KEY)).toBe('')

    const next = start()
    expect(next.prompt.find('[role="dialog"]').exists()).toBe(true)
    expect(privacyConsent.state).toBe('asking')
  })
})
