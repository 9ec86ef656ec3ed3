/*
 * Gives end-to-end tests control over the running backend: resetting data, signing in by mobile
 * number alone, changing settings and reading the request log. handleDevRoute looks up a handler
 * by method and path, parses the body and sends the handler's return value as JSON. The handlers
 * work directly on the shared ServerState, so their changes hold for later requests until a reset.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { issueToken } from './auth'
import { parseBody, sendJson } from './http'
import { ApiError, need, type ApiName } from './router'
import { applyLoginConfig } from './routes/account'
import { createSeed } from './seed'
import type { ServerState } from './server'

/**
 * One entry of the request log that `GET requests` returns and that both `requests/clear` and
 * `reset` empty.
 */
export interface LoggedRequest {
  time: string
  method: string
  api: ApiName
  /** Path under the API base, without a leading "/". */
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  /** Whether a token header came along. */
  token: boolean
}

type DevHandler = (body: Record<string, unknown>, state: ServerState) => unknown

// Development-only controls for end-to-end tests; answered as plain JSON, not in the API envelope.
const DEV_ROUTES: Record<string, DevHandler> = {
  'POST reset': (_body, state) => {
    state.db = createSeed()
    // Cloned so that later config calls change the copy and initialSettings stays intact for the
    // next reset.
    state.settings = structuredClone(state.initialSettings)
    // Emptied in place, so other holders of this array see the cleared log too.
    state.requests.length = 0
    return { ok: true }
  },

  'POST login': (body, state) => {
    const { mobile } = need(body, { mobile: 'string' })
    const member = state.db.members.find((m) => m.mobile === mobile)
    if (!member) throw new ApiError(`没有手机号为 ${mobile} 的会员`)
    return { token: issueToken(state.db, member.member_id), member_id: member.member_id }
  },

  'POST config': (body, state) => {
    // Settings left out of the body keep their value; the answer reports the state after the
    // change.
    const { sms_code } = need(body, { sms_code: 'string?' })
    if (sms_code !== undefined) state.settings.smsCode = sms_code
    if (body.version !== undefined) {
      if (typeof body.version !== 'object' || body.version === null) throw new ApiError('参数 version 类型错误')
      const v = need(body.version as Record<string, unknown>, { package_type: 'number?', edition_url: 'string?' })
      // Checked by hand because it may come as text or a number; it is stored as text, so 105
      // becomes "105".
      const edition = (body.version as Record<string, unknown>).edition_number
      if (edition !== undefined) {
        if (typeof edition !== 'string' && typeof edition !== 'number') throw new ApiError('参数 edition_number 类型错误')
        state.settings.version.edition_number = String(edition)
      }
      if (v.package_type !== undefined) state.settings.version.package_type = v.package_type
      if (v.edition_url !== undefined) state.settings.version.edition_url = v.edition_url
    }
    if (body.login_config !== undefined) applyLoginConfig(state.db, body.login_config)
    return { sms_code: state.settings.smsCode, version: state.settings.version, login_config: state.db.startup.login_config }
  },

  'GET requests': (_body, state) => state.requests,

  'POST requests/clear': (_body, state) => {
    state.requests.length = 0
    return { ok: true }
  },
}

export async function handleDevRoute(req: IncomingMessage, res: ServerResponse, path: string, state: ServerState): Promise<void> {
  // The key joins method and path, so `POST reset` matches while `GET reset` ends in the 404
  // below.
  const handler = DEV_ROUTES[`${req.method} ${path}`]
  if (!handler) {
    sendJson(res, 404, { error: `Unknown development route: ${req.method} /__dev/${path}` })
    return
  }
  try {
    const { body } = req.method === 'GET' ? { body: {} } : await parseBody(req, 0)
    // The result is not awaited, so handlers must be synchronous; a promise would be serialised as
    // {}.
    sendJson(res, 200, handler(body, state))
  } catch (err) {
    // Only ApiError describes a bad request; anything else is passed on to the caller instead of
    // being reported as a 400.
    if (!(err instanceof ApiError)) throw err
    sendJson(res, 400, { error: err.message })
  }
}
