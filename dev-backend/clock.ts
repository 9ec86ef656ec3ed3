const pad = (n: number) => String(n).padStart(2, '0')

/** The current local time as the backend writes times: "2025-06-01 20:00:00". */
export function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
