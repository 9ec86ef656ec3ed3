import { NodeTypes, type ExpressionNode, type NodeTransform } from '@vue/compiler-core'
import { convertRpx } from './postcss-rpx.ts'

/**
 * Layout units in templates: `width="96rpx"` on a kit image, `style="margin: 20rpx"`
 * and the string literals of bound values (`:style="{ width: '96rpx' }"`,
 * `:size="'44rpx'"`) are converted at build time as the style sheets are, so no
 * page or component has to resolve rpx itself. Sizes built at run time
 * (`` `${n}rpx` ``) cannot be seen here: code builds those with `rpx()` of
 * src/utils/rpx.ts.
 */

// Attributes that hold names, not sizes.
const SKIPPED = new Set(['class', 'id', 'key', 'ref', 'name', 'src', 'href', 'alt', 'title', 'placeholder'])

// A quoted literal of an expression's source: '…', "…" or a template literal without holes.
const LITERAL = /'(?:\\.|[^'\\])*'|"(?:\\.|[^"\\])*"|`(?:\\.|[^`\\$])*`/g

export function convertLiterals(source: string): string {
  return source.replace(LITERAL, (literal) => (literal.includes('rpx') ? convertRpx(literal) : literal))
}

function convertExpression(exp: ExpressionNode): void {
  if (exp.type === NodeTypes.SIMPLE_EXPRESSION) {
    if (exp.content.includes('rpx')) exp.content = convertLiterals(exp.content)
    return
  }
  // Identifiers are nodes of their own; literals sit in the text pieces between them.
  exp.children = exp.children.map((child) => {
    if (typeof child === 'string') return child.includes('rpx') ? convertLiterals(child) : child
    if (typeof child === 'object' && child.type === NodeTypes.SIMPLE_EXPRESSION && !child.isStatic && child.content.includes('rpx')) {
      child.content = convertLiterals(child.content)
    }
    return child
  })
}

export const rpxTemplateTransform: NodeTransform = (node) => {
  if (node.type !== NodeTypes.ELEMENT) return
  for (const prop of node.props) {
    if (prop.type === NodeTypes.ATTRIBUTE) {
      if (prop.value && !SKIPPED.has(prop.name) && prop.value.content.includes('rpx')) {
        prop.value.content = convertRpx(prop.value.content)
      }
    } else if (prop.name === 'bind' && prop.exp) {
      const arg = prop.arg?.type === NodeTypes.SIMPLE_EXPRESSION ? prop.arg.content : ''
      if (!SKIPPED.has(arg)) convertExpression(prop.exp)
    }
  }
}
