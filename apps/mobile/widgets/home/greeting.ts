/** Greeting name: the part before the first space, "Player" when that part is empty. */
export function greetingName(name: string | null | undefined): string {
  const first = name ? name.split(' ')[0] : '';
  return first || 'Player';
}
