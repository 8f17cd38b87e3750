/** A browser has no system navigation bar. */
export function colourNavigationBar(_isDark: boolean): void {}
