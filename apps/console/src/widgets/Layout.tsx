/*
 * Draws the console's frame: section links, account link, sign-out button and the page passed as
 * children. Live alerts are turned into counts per section, which feed both the link badges and
 * the document title. The hash path decides which link is marked current, while the operator's
 * role decides which links appear and whether the UPI banner is mounted.
 */
import { useEffect, type ReactNode } from 'react';

import { useLiveAlerts } from '../api/alerts';

import { useSignOut } from '../api/auth';
import { useSettings } from '../api/settings';
import type { Operator } from '../api/types';
import { sectionCounts, titleWith, totalWaiting } from '../lib/alertCounts';
import { href, useHashPath } from '../lib/hashRoute';
import { ActionButton } from './ActionButton';

const PAGE_TITLE = "Quilmora operator's console";

/**
 * The order here is the order in the bar. Each path is the React key, the link target and the key
 * looked up in the counts, so a badge appears only if sectionCounts uses the same string.
 */
const SECTIONS = [
  { path: '/today', label: 'Today' },
  { path: '/tournaments', label: 'Tournament day' },
  { path: '/money', label: 'Money desk' },
  { path: '/players', label: 'Players' },
  { path: '/support', label: 'Support desk' },
  { path: '/audit', label: 'Audit log', ownerOnly: true },
  { path: '/operators', label: 'Operators', ownerOnly: true },
  { path: '/settings', label: 'Settings', ownerOnly: true },
];

export function Layout({ operator, children }: { operator: Operator; children: ReactNode }) {
  // Section links match by prefix: '/players/7' marks Players, and a bare '/' marks Today.
  const path = useHashPath();
  const signOut = useSignOut();
  // Entries without ownerOnly pass for any role, so a non-owner sees five of the eight.
  const sections = SECTIONS.filter((s) => !s.ownerOnly || operator.role === 'owner');
  const counts = sectionCounts(useLiveAlerts());
  const waiting = totalWaiting(counts);
  // The title lives outside React's tree, hence an effect, rerun only when the total changes.
  useEffect(() => {
    document.title = titleWith(PAGE_TITLE, waiting);
  }, [waiting]);
  return (
    <div className="shell">
      <header className="topbar">
        <span className="brand">Quilmora console</span>
        <nav aria-label="Sections">
          {sections.map((section) => (
            <a
              key={section.path}
              href={href(section.path)}
              aria-current={
                path.startsWith(section.path) || (path === '/' && section.path === '/today')
                  ? 'page'
                  : undefined
              }
            >
              {section.label}
              {counts[section.path] ? (
                <>
                  <span className="nav-count" aria-hidden="true">
                    {counts[section.path]}
                  </span>
                  <span className="visually-hidden"> ({counts[section.path]} waiting)</span>
                </>
              ) : null}
            </a>
          ))}
        </nav>
        <a
          className="who"
          href={href('/account')}
          aria-current={path === '/account' ? 'page' : undefined}
          title="Your account"
        >
          {operator.email} <span className="role">{operator.role}</span>
        </a>
        <ActionButton tone="plain" pending={signOut.pending} onClick={() => signOut.run(undefined)}>
          Sign out
        </ActionButton>
      </header>
      <main className="content">
        {operator.role === 'owner' ? <NoUpiIdBanner /> : null}
        {children}
      </main>
    </div>
  );
}

/** Until a UPI ID is set, players have nowhere to pay; only owners can set one. */
function NoUpiIdBanner() {
  const settings = useSettings(true);
  // Without data yet there is nothing to warn about, so the banner stays hidden; an empty upi_id
  // counts as unset.
  if (!settings.data || settings.data.upi_id) return null;
  return (
    <div className="banner" role="status">
      No UPI ID is set: players cannot be shown where to pay for a top-up.{' '}
      <a href={href('/settings')}>Set it in Settings</a>.
    </div>
  );
}
