/*
 * Renders one consent page from hostile input and checks its markup as plain text, with no
 * browser. The cases share that string, so the single account given here also fixes the counts
 * they expect.
 */
import { createHash } from 'node:crypto';

import { CONSENT_SCRIPT_SOURCE, renderConsentPage } from './consentPage';

describe('consent page', () => {
  const hostile = '<img src=x onerror="alert(1)">';
  const page = renderConsentPage({
    nonce: 'n"><script>1</script>',
    redirectTo: `exp://${hostile}/--/auth/callback`,
    accounts: [{ email: `a${hostile}@quilmora.dev`, name: hostile }],
  });

  it('escapes every echoed value', () => {
    expect(page).not.toContain('<img');
    expect(page).not.toContain('<script>1</script>');
    expect(page).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
  });

  it('offers the accounts, a typed e-mail and a cancel, each carrying the nonce', () => {
    // One field for each of the three forms; a form without it could not spend the nonce.
    expect(page.match(/name="nonce"/g)).toHaveLength(3);
    expect(page).toContain('name="decision" value="cancel"');
    expect(page).toContain('type="email" name="email"');
  });

  it('carries only the one script its policy allows', () => {
    const scripts = [...page.matchAll(/<script>(.*?)<\/script>/gs)].map((m) => m[1]);
    expect(scripts).toHaveLength(1);
    const hash = createHash('sha256').update(scripts[0]).digest('base64');
    expect(CONSENT_SCRIPT_SOURCE).toBe(`'sha256-${hash}'`);
  });
});
