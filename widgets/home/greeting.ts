/** Avatar letter: the name's first character upper-cased, "?" without a name. */
export function avatarLetter(name: string | null | undefined): string {
  const first = name ? Array.from(name)[0] : undefined;
  return first ? first.toUpperCase() : '?';
}

/** Greeting name: the part before the first space, "Player" when that part is empty. */
export function greetingName(name: string | null | undefined): string {
  const first = name ? name.split(' ')[0] : '';
  return first || 'Player';
}
