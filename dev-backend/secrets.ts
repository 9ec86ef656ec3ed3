// What the request log keeps of a request never includes a password.

const SECRET_FIELD = /password/i

export function redactSecrets<T extends Record<string, unknown>>(fields: T): T {
  const copy: Record<string, unknown> = { ...fields }
  for (const key of Object.keys(copy)) if (SECRET_FIELD.test(key)) copy[key] = '***'
  return copy as T
}
