// The debug log: developers read it, sellers never see it. console.warn and console.error
// would put a notice over the screen in a development build, so both levels go to console.log.

export function logWarning(...parts: unknown[]): void {
  console.log('warning', ...parts);
}

export function logError(...parts: unknown[]): void {
  console.log('error', ...parts);
}
