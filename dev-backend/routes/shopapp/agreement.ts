/*
 * Looks up one agreement by its key and answers its name and content, or an error naming the key.
 */
import { ApiError, type RouteFn } from '../../router'

export default function (route: RouteFn) {
  route('GET', 'shopapp/agreement/:key', ({ db, params }) => {
    const found = db.agreements.find((a) => a.agreement_key === params.key)
    if (!found) throw new ApiError(`协议 ${params.key} 不存在`)
    return { agreement_key_name: found.agreement_key_name, content: found.content }
  })
}
