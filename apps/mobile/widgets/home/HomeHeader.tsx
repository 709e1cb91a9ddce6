/*
 * Renders the block above the home list: a row with avatar, greeting and wallet, then the search
 * box, the game chips and the section title. It keeps no state, so the search text and filter come
 * in as props and each edit or press goes out through a callback. The caller must pass the new
 * value back for the screen to change. The actual filtering of tournaments happens elsewhere, from
 * those same two values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { avatarLetter } from '@/lib/user';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import { FadeInView } from '@/widgets/FadeInView';
import { gameIconName } from '@/widgets/GameIcon';
import { FilterChip } from '@/widgets/tournament/FilterChip';
import { WalletBadge } from '@/widgets/WalletBadge';
import { Heading } from '@/widgets/Heading';

import { greetingName } from './greeting';
import { GAME_FILTERS, type GameFilter } from './visibleTournaments';

/**
 * Name and balance may be absent, for instance before they are loaded; the header still renders,
 * leaving the fallback to greetingName, avatarLetter and WalletBadge. The avatar and the wallet
 * badge share onOpenProfile, so both lead to the same place.
 */
type Props = {
  name: string | null | undefined;
  balance: number | undefined;
  search: string;
  onSearch: (text: string) => void;
  filter: GameFilter;
  onFilter: (filter: GameFilter) => void;
  onOpenProfile: () => void;
};

/** Greeting, wallet, search and game filter above the home list; scrolls with it. */
export function HomeHeader({
  name,
  balance,
  search,
  onSearch,
  filter,
  onFilter,
  onOpenProfile,
}: Props) {
  // The colours are needed beside the themed styles because icons and the placeholder take theirs
  // as props. The three animated rows start at delays of 0, 100 and 200, so they appear from top
  // to bottom.
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  return (
    <View>
      <FadeInView style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open profile"
          onPress={onOpenProfile}
          style={styles.avatar}
        >
          <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
        </Pressable>
        {/* A long name gives way (ellipsised) so the balance beside it always stays in view. */}
        <Heading level={1} numberOfLines={1} ellipsizeMode="tail" style={styles.greeting}>
          Hey, {greetingName(name)} 👋
        </Heading>
        <WalletBadge balance={balance} onPress={onOpenProfile} />
      </FadeInView>

      <FadeInView delay={100} style={styles.searchBox}>
        <Ionicons aria-hidden name="search" size={18} color={Colors.textMuted} />
        <TextInput
          accessibilityLabel="Search tournaments"
          placeholder="Search tournaments..."
          placeholderTextColor={Colors.textMuted}
          value={search}
          onChangeText={onSearch}
          style={styles.searchInput}
          autoCorrect={false}
          returnKeyType="search"
        />
      </FadeInView>

      <FadeInView delay={200} style={styles.chips}>
        {GAME_FILTERS.map((game) => {
          // "All" is not a game, so it is kept away from gameIconName. When that lookup yields
          // nothing for a game, the chip likewise shows its label alone.
          const icon = game === 'All' ? null : gameIconName(game);
          return (
            <FilterChip
              key={game}
              label={game}
              selected={filter === game}
              onPress={() => onFilter(game)}
              icon={
                icon
                  ? (color) => <Ionicons aria-hidden name={icon} size={14} color={color} />
                  : undefined
              }
            />
          );
        })}
      </FadeInView>

      <Heading level={2} style={styles.section}>
        Live & Upcoming
      </Heading>
    </View>
  );
}

/**
 * The avatar is a circle because its radius of 22 is half of its 44 width and height; change them
 * together. In greeting, flex 1 takes the room left between avatar and badge, and minWidth 0
 * allows it to become narrower than its text, which the ellipsis depends on.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    topRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      paddingTop: Spacing.lg,
      marginBottom: Spacing.lg,
    },
    avatar: {
      width: 44,
      height: 44,
      borderRadius: 22,
      borderWidth: 2,
      borderColor: Colors.accent2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Colors.card,
    },
    avatarLetter: { color: Colors.accent2, fontSize: FontSize.xl, fontWeight: '700' },
    greeting: {
      flex: 1,
      flexShrink: 1,
      minWidth: 0,
      color: Colors.textPrimary,
      fontSize: FontSize.xl,
      fontWeight: '700',
    },
    searchBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      backgroundColor: Colors.inputBg,
      borderColor: Colors.inputBorder,
      borderWidth: 1,
      borderRadius: BorderRadius.md,
      paddingHorizontal: Spacing.md,
      marginBottom: Spacing.md,
    },
    searchInput: {
      flex: 1,
      color: Colors.textPrimary,
      fontSize: FontSize.md,
      paddingVertical: Spacing.md,
    },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.xl },
    section: {
      color: Colors.textPrimary,
      fontSize: FontSize.xl,
      fontWeight: '700',
      marginBottom: Spacing.md,
    },
  });
}
