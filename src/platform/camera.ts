// Camera and album: picking pictures. In a browser the system's file picker
// stands in for both; each picked file is registered so an upload sends it whole.

import { registerLocalFile } from './http'
import { definePlatformModule, platformError } from './module'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** Most pictures to hand back; 9 when not given. */
  count?: number
  /** Both when not given. */
  sourceType?: ImageSource[]
  /** Browsers hand over the file as it is; kept for the phone runtime. */
  sizeType?: ImageSize[]
}

export interface ChosenImage {
  /** Local address usable for previews and uploads. */
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export interface CameraDevice {
  /** Rejects with `chooseImage:fail cancel` when the user picks nothing. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
}

const defaultCount = 9

// ---- browser ----

let pendingInput: { input: HTMLInputElement; cancel: () => void } | null = null

function pickerFor(options: ChooseImageOptions): HTMLInputElement {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.hidden = true
  input.dataset.picker = 'image'
  const count = options.count ?? defaultCount
  if (count > 1) input.multiple = true
  const sources = options.sourceType ?? ['album', 'camera']
  // Only a camera-only request goes straight to the camera; otherwise the user chooses.
  if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
  return input
}

const browserCamera: CameraDevice = {
  chooseImage(options = {}) {
    pendingInput?.cancel()
    const count = Math.max(1, options.count ?? defaultCount)
    const input = pickerFor(options)
    return new Promise<ChooseImageResult>((resolve, reject) => {
      const done = () => {
        input.remove()
        if (pendingInput?.input === input) pendingInput = null
      }
      const cancel = () => {
        done()
        reject(platformError('chooseImage:fail cancel'))
      }
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, count)
        if (files.length === 0) {
          cancel()
          return
        }
        done()
        const tempFiles = files.map((file) => ({ path: registerLocalFile(file), size: file.size, name: file.name, type: file.type }))
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      })
      input.addEventListener('cancel', cancel)
      pendingInput = { input, cancel }
      // The picker has to be in the document for every browser to open it.
      document.body.append(input)
      input.click()
    })
  },
}

export const cameraModule = definePlatformModule<CameraDevice>(browserCamera, {
  reset: () => pendingInput?.cancel(),
})

export const { chooseImage } = cameraModule.api

// ---- fake ----

export interface CameraFake {
  calls: ChooseImageOptions[]
}

/**
 * Answers every pick with `paths` (cut to the asked count), or with what
 * `answer` gives; an answer that throws stands for a cancelled picker.
 */
export function installCameraFake(
  answer: string[] | ((options: ChooseImageOptions) => ChooseImageResult | Promise<ChooseImageResult>) = ['blob:picked-1'],
): CameraFake {
  const fake: CameraFake = { calls: [] }
  cameraModule.install({
    async chooseImage(options = {}) {
      fake.calls.push(options)
      if (typeof answer === 'function') return answer(options)
      const paths = answer.slice(0, options.count ?? defaultCount)
      return {
        tempFilePaths: paths,
        tempFiles: paths.map((path) => ({ path, size: 1, name: path.slice(path.lastIndexOf('/') + 1), type: 'image/png' })),
      }
    },
  })
  return fake
}
