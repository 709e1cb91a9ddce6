// The address that opens our web app on the platform server.

/**
 * "/" when the server answers it. Otherwise "/login": without a session that is the screen the
 * gate would show anyway, and with one the gate moves a signed-in player on to the Home tab.
 */
export async function appEntryUrl(origin) {
  const res = await fetch(`${origin}/`, { headers: { accept: 'text/html' } });
  await res.arrayBuffer();
  return res.ok
    ? { url: `${origin}/`, fallback: null }
    : { url: `${origin}/login`, fallback: res.status };
}
