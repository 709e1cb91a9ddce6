/*
 * Draws the top of a profile: a round avatar with a letter, the name, the e-mail and a pill for
 * each game flagged as recorded. The two booleans become a list of game keys, and each key looks
 * up its name, text colour and ground in GAMES, so the pills carry no game data of their own.
 * Nothing is fetched or stored here, and a null user still renders, with fallbacks for what is
 * missing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { avatarLetter, type User } from '@/lib/user';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import type { ThemeValues } from '@/theme/useThemeValues';
import { GAMES, type GameKey } from '@/widgets/account/games';
import { GameIcon } from '@/widgets/GameIcon';
import { Heading } from '@/widgets/Heading';

type Props = { user: User | null; hasFreeFire: boolean; hasBgmi: boolean };

/** Who is signed in: avatar, name, e-mail and a badge per recorded game. */
export function ProfileHeader({ user, hasFreeFire, hasBgmi }: Props) {
  const styles = useThemedStyles(buildStyles);
  // Free Fire comes before BGMI whenever both are set. With only hasBgmi true the list is
  // ['bgmi']; with neither it is empty and the badge row is left out, along with its top margin.
  const badges: GameKey[] = [
    ...(hasFreeFire ? ['ff' as const] : []),
    ...(hasBgmi ? ['bgmi' as const] : []),
  ];
  // The name falls back with ||, so an empty string shows 'Player' just as a null user does. The
  // avatar gets the raw name, possibly undefined, and avatarLetter picks the letter for that case.
  return (
    <View style={styles.header}>
      <View style={styles.avatar} accessibilityLabel="Avatar">
        <Text style={styles.avatarText}>{avatarLetter(user?.name)}</Text>
      </View>
      <View style={styles.identity}>
        <Heading level={1} numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {user?.name || 'Player'}
        </Heading>
        {user?.email ? (
          <Text style={styles.email} numberOfLines={1}>
            {user.email}
          </Text>
        ) : null}
        {badges.length > 0 ? (
          <View style={styles.badges}>
            {badges.map((game) => (
              <View key={game} style={[styles.badge, { backgroundColor: GAMES[game].ground }]}>
                <GameIcon game={GAMES[game].name} size={12} color={GAMES[game].colour} />
                <Text style={[styles.badgeText, { color: GAMES[game].colour }]}>
                  {GAMES[game].name}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * In identity, flex: 1 with minWidth: 0 lets the text column shrink to the room beside the 72-wide
 * avatar, so long text is cut instead of widening the row.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
    avatar: {
      width: 72,
      height: 72,
      borderRadius: BorderRadius.full,
      borderWidth: 2,
      borderColor: Colors.accent2,
      backgroundColor: Colors.card,
      alignItems: 'center',
      justifyContent: 'center',
    },
    avatarText: { color: Colors.accent2, fontSize: FontSize.xxxl, fontWeight: '800' },
    identity: { flex: 1, minWidth: 0 },
    name: { color: Colors.textPrimary, fontSize: FontSize.xxl, fontWeight: '700' },
    email: { color: Colors.textSecondary, fontSize: FontSize.md, marginTop: 2 },
    badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.sm },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.xs,
      borderRadius: BorderRadius.full,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 3,
    },
    badgeText: { fontSize: FontSize.xs, fontWeight: '700' },
  });
}
