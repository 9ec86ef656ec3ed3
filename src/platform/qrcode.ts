// QR codes drawn as pictures (a data address), for a page to show in an <img>.

import { definePlatformModule } from './module'

export interface QrCodeRequest {
  /** What the code holds. */
  text: string
  /** Width and height in pixels. */
  size?: number
}

export interface QrCodeDevice {
  qrCodeDataUrl(request: QrCodeRequest): Promise<string>
}

const browserQrCode: QrCodeDevice = {
  async qrCodeDataUrl({ text, size = 256 }) {
    // Loaded on first use: only the coupon page draws codes.
    const { toDataURL } = await import('qrcode')
    return toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M' })
  },
}

export const qrCodeModule = definePlatformModule<QrCodeDevice>(browserQrCode)

export const { qrCodeDataUrl } = qrCodeModule.api

/** A generator that records what it was asked and answers a recognisable address. */
export function installQrCodeFake(): { requests: QrCodeRequest[] } {
  const fake = { requests: [] as QrCodeRequest[] }
  qrCodeModule.install({
    async qrCodeDataUrl(request) {
      fake.requests.push(request)
      return `data:image/png;base64,${btoa(request.text)}`
    },
  })
  return fake
}
