// The phone dialler. A browser hands a "tel:" address to the system.

import { definePlatformModule } from './module'

export interface DiallerDevice {
  /** Opens the dialler with a number already made dialable. */
  makePhoneCall(phoneNumber: string): Promise<void>
}

/**
 * Digits and one leading "+" only: numbers come from backend records and may
 * carry blanks, dashes or anything else that must not reach a "tel:" address.
 */
export function dialableNumber(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return ''
  const text = String(value).trim()
  const digits = text.replace(/\D/g, '')
  if (!digits) return ''
  return (text.startsWith('+') ? '+' : '') + digits
}

const browserDialler: DiallerDevice = {
  async makePhoneCall(phoneNumber) {
    // A link tap leaves the page's address and history alone.
    const link = document.createElement('a')
    link.href = `tel:${phoneNumber}`
    link.click()
  },
}

export const diallerModule = definePlatformModule<DiallerDevice>(browserDialler)

/** Dials the number; nothing happens when no digit is left to dial. */
export function makePhoneCall(phoneNumber: string | number | null | undefined): Promise<void> {
  const number = dialableNumber(phoneNumber)
  if (!number) return Promise.resolve()
  return diallerModule.api.makePhoneCall(number)
}

/**
 * Direct dialling, without asking first: the caller does not wait, and a dialler that
 * cannot open has nothing to tell. Dialling that must explain itself on Android goes
 * through `callWithPermission` (src/utils/permission-prompt.ts), which ends here too.
 */
export function dial(phoneNumber: string | number | null | undefined): void {
  makePhoneCall(phoneNumber).catch(() => undefined)
}

export interface DiallerFake {
  /** The numbers dialled, as the dialler received them. */
  calls: string[]
}

export function installDiallerFake(): DiallerFake {
  const fake: DiallerFake = { calls: [] }
  diallerModule.install({
    async makePhoneCall(phoneNumber) {
      fake.calls.push(phoneNumber)
    },
  })
  return fake
}
