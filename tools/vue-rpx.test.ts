// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { compileScript, compileTemplate, parse } from '@vue/compiler-sfc'
import { convertRpx } from './postcss-rpx.ts'
import { convertLiterals, rpxTemplateTransform } from './vue-rpx.ts'

/**
 * Assertions compare text, so the spacing must match the converter's output exactly. The number is
 * printed by JavaScript: size(0.5) gives calc(0.5 * var(--rpx)), the form expected for .5rpx.
 */
const size = (n: number) => `calc(${n} * var(--rpx))`

/** Compiles a template the way the build does: separate render function, or inlined into script setup. */
function compile(template: string, inline = false): string {
  if (!inline) {
    const out = compileTemplate({ source: template, filename: 'x.vue', id: 'x', compilerOptions: { nodeTransforms: [rpxTemplateTransform] } })
    // compileTemplate returns its errors instead of throwing, so a broken template would otherwise
    // pass on as odd code.
    expect(out.errors).toEqual([])
    return out.code
  }
  // Templates under test may use only n and wide; declared here as refs, they compile to direct
  // accesses in the inlined render function.
  const source = `<script setup lang="ts">\nimport { ref } from 'vue'\nconst n = ref(2)\nconst wide = ref(true)\n</script>\n<template>${template}</template>`
  const { descriptor } = parse(source, { filename: 'x.vue' })
  return compileScript(descriptor, {
    id: 'x',
    inlineTemplate: true,
    templateOptions: { compilerOptions: { nodeTransforms: [rpxTemplateTransform] } },
  }).content
}

describe('rpx in templates', () => {
  it.each([
    ['static attribute of a kit control', '<van-image width="96rpx" height="96rpx" />', [size(96)]],
    ['several sizes in one value', '<div style="margin: 20rpx -10rpx 0 1.5rpx" />', [size(20), size(-10), size(1.5)]],
    ['bound object literal', `<div :style="{ width: '96rpx', height: wide ? '40rpx' : '20rpx' }" />`, [size(96), size(40), size(20)]],
    ['bound string', `<van-loading :size="'48rpx'" />`, [size(48)]],
    ['bound value beside a reference', `<div :style="{ padding: n + 'rpx', margin: '8rpx' }" />`, [size(8)]],
  ])('%s', (_name, template, expected) => {
    for (const inline of [false, true]) {
      const code = compile(template, inline)
      for (const text of expected) expect(code).toContain(text)
      // The bare 'rpx' of n + 'rpx' has no number to convert and stays, so it is removed first;
      // --rpx passes because no digit stands before it.
      expect(code.replace(/'rpx'/g, '')).not.toMatch(/\d+rpx/)
    }
  })

  it('leaves names and text alone', () => {
    // class and title are skipped by name, while the span's text is no prop and is never visited.
    const code = compile('<div class="w-96rpx" title="20rpx"><span>共 12rpx</span></div>')
    expect(code).toContain('w-96rpx')
    expect(code).toContain('"20rpx"')
    expect(code).toContain('共 12rpx')
  })
})

describe('conversion of values', () => {
  it.each([
    ['96rpx', size(96)],
    ['0 -10rpx', `0 ${size(-10)}`],
    ['.5rpx', size(0.5)],
    ['calc(100% - 20rpx)', `calc(100% - ${size(20)})`],
    ['w-96rpx a2rpx', 'w-96rpx a2rpx'],
    ['12px', '12px'],
  ])('%s', (value, converted) => {
    expect(convertRpx(value)).toBe(converted)
  })

  it('converts literals of an expression only', () => {
    expect(convertLiterals(`{ width: '96rpx', label: x + "rpx" }`)).toBe(`{ width: '${size(96)}', label: x + "rpx" }`)
    // The hole's $ keeps the template literal from matching, so it stays unconverted.
    expect(convertLiterals('`${n}rpx`')).toBe('`${n}rpx`')
  })
})
