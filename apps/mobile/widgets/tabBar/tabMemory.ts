// The root is a slot, so the tab group is unmounted under a wallet or tournament screen and drawn
// afresh on the way back; it reopens on the tab the player left, not on the first one.

let lastTab: string | null = null;

export function rememberTab(name: string): void {
  lastTab = name;
}

/** The tab the group reopens on: the last one focused, when it is one of `tabs`. */
export function tabToReopen(tabs: readonly string[]): string | undefined {
  return lastTab !== null && tabs.includes(lastTab) ? lastTab : undefined;
}
