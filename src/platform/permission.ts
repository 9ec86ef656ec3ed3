// The Android runtime-permission bridge. A browser holds every permission.

import { definePlatformModule } from './module'

export type PermissionAnswer = 'granted' | 'denied'

export interface PermissionDevice {
  /** Whether the main activity holds the permission ("android.permission.CAMERA"). */
  checkPermission(name: string): boolean
  /** Asks Android; the request code only tags the request. */
  requestPermission(name: string, requestCode: number): Promise<PermissionAnswer>
}

const browserPermission: PermissionDevice = {
  checkPermission: () => true,
  requestPermission: async () => 'granted',
}

export const permissionModule = definePlatformModule<PermissionDevice>(browserPermission)

export const { checkPermission, requestPermission } = permissionModule.api

/** "CAMERA" and "android.permission.CAMERA" name the same permission. */
function fullName(name: string): string {
  return name.includes('.') ? name : `android.permission.${name}`
}

export interface PermissionFake {
  granted: Set<string>
  requests: { name: string; requestCode: number }[]
}

/** A phone holding only `granted`; a request is answered with `answer` (default denied). */
export function installPermissionFake(
  options: { granted?: string[]; answer?: PermissionAnswer } = {},
): PermissionFake {
  const fake: PermissionFake = { granted: new Set((options.granted ?? []).map(fullName)), requests: [] }
  permissionModule.install({
    checkPermission: (name) => fake.granted.has(fullName(name)),
    async requestPermission(name, requestCode) {
      fake.requests.push({ name, requestCode })
      const answer = options.answer ?? 'denied'
      if (answer === 'granted') fake.granted.add(fullName(name))
      return answer
    },
  })
  return fake
}
