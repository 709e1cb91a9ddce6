/*
 * Renders the header on its own from plain props and checks which texts come out: the fallbacks
 * for a user whose name and email are null, and the game badges picked by two independent flags.
 */
import { render, screen } from '@testing-library/react-native';

import { ProfileHeader } from '@/widgets/profile/ProfileHeader';

describe('profile header', () => {
  it('shows "?" and "Player" for a user without a name, and no badges without game profiles', () => {
    render(
      <ProfileHeader
        user={{ id: 'u1', name: null, email: null }}
        hasFreeFire={false}
        hasBgmi={false}
      />,
    );
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getByText('Player')).toBeOnTheScreen();
    expect(screen.queryByText('Free Fire')).toBeNull();
    expect(screen.queryByText('BGMI')).toBeNull();
  });

  it.each([
    [true, false, ['Free Fire']],
    [false, true, ['BGMI']],
    [true, true, ['Free Fire', 'BGMI']],
  ])('Free Fire %p, BGMI %p shows the badges %j', (hasFreeFire, hasBgmi, badges) => {
    render(
      <ProfileHeader
        user={{ id: 'u1', name: 'zoya', email: 'z@q.dev' }}
        hasFreeFire={hasFreeFire}
        hasBgmi={hasBgmi}
      />,
    );
    // The name "zoya" appears as typed and also as the single upper-case letter "Z". Text lookups
    // match the whole string, so neither query finds the other's element.
    expect(screen.getByText('Z')).toBeOnTheScreen();
    expect(screen.getByText('zoya')).toBeOnTheScreen();
    expect(screen.getByText('z@q.dev')).toBeOnTheScreen();
    for (const game of ['Free Fire', 'BGMI']) {
      // Both games are tested in each row, so an unwanted badge fails too: for true and false the
      // list holds just "Free Fire", and "BGMI" has to come back as null.
      expect(screen.queryByText(game) !== null).toBe(badges.includes(game));
    }
  });
});
