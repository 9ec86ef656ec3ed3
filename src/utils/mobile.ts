// Kept apart from the larger helpers so the sign-in page can check a number
// without loading them.

/** A mainland mobile number: 11 digits, a 1, then 3 to 9, then nine digits. */
export const mobilePattern = /^1[3-9]\d{9}$/

export function isMobileNumber(text: string): boolean {
  return mobilePattern.test(text)
}
