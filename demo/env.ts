/** The process environment, typed plainly (the app's Metro typings widen it to any). */
export function environment(): Record<string, string | undefined> {
  return process.env;
}
