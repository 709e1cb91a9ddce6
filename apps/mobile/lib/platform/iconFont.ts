/**
 * Android reads the icon font from the app's own files at the icon's first mount, with no network
 * and no layout in between: nothing to declare ahead.
 */
export function declareIconFont(): void {}
