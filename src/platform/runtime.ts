// The installed app: its identity, package install and restart.

import { appIdentity } from '@/config'
import { definePlatformModule, platformError, type PlatformError } from './module'

export interface AppInfo {
  appid: string
  version: string
  versionCode: number
}

export interface RuntimeDevice {
  getAppInfo(): Promise<AppInfo>
  /** Installs a downloaded package; `force` installs over the same or a newer version. */
  installPackage(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
}

const browserRuntime: RuntimeDevice = {
  async getAppInfo() {
    return { appid: appIdentity.appid, version: appIdentity.versionName, versionCode: appIdentity.versionCode }
  },
  async installPackage() {
    throw platformError('install: not supported in a browser')
  },
  restart() {
    window.location.reload()
  },
}

export const runtimeModule = definePlatformModule<RuntimeDevice>(browserRuntime)

export const { getAppInfo, installPackage, restart } = runtimeModule.api

export interface RuntimeFake {
  installs: { filePath: string; force: boolean }[]
  restarts: number
}

/** An app runtime that installs (or fails with `installError`) and counts restarts. */
export function installRuntimeFake(
  options: { appInfo?: Partial<AppInfo>; installError?: PlatformError } = {},
): RuntimeFake {
  const fake: RuntimeFake = { installs: [], restarts: 0 }
  const appInfo: AppInfo = {
    appid: appIdentity.appid,
    version: appIdentity.versionName,
    versionCode: appIdentity.versionCode,
    ...options.appInfo,
  }
  runtimeModule.install({
    getAppInfo: async () => ({ ...appInfo }),
    async installPackage(filePath, { force }) {
      fake.installs.push({ filePath, force })
      if (options.installError) throw options.installError
    },
    restart() {
      fake.restarts += 1
    },
  })
  return fake
}
