import type { Plugin } from 'postcss'

/**
 * Layout units: 750rpx is the width of the phone column. Every `Nrpx` in a
 * declaration becomes `calc(N * var(--rpx))`; `--rpx` is set on the root from
 * the column width (see src/styles/base.css). Templates go through the same
 * conversion (tools/vue-rpx.ts).
 */
// Not inside a name: "w-96rpx" or "a2rpx" are words, not sizes.
const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${Number(n)} * var(--rpx))`)
}

export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = convertRpx(rule.params)
    },
  }
}
postcssRpx.postcss = true
