/*
 * Draws one tournament with its poster or accent bar, prize, slot fill, start time and a join
 * button. The match time is first reduced to a small clock value, and tournamentCardState combines
 * that with the tournament and the joined flag into the state that picks the badge, time line,
 * button label and disabled flag. The upper part is wrapped in a link to the details, while the
 * join button stays outside it, so joining and opening are separate presses. The drawing code
 * takes those decisions from the state and does not work them out again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type NativeSyntheticEvent } from 'react-native';

import type { Tournament } from '@/lib/records';
import { formatShortDate } from '@/theme/format';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import { GameIcon } from '@/widgets/GameIcon';
import { GlassCard } from '@/widgets/GlassCard';
import { StatusBadge } from '@/widgets/StatusBadge';
import { cardClock } from '@/widgets/tournament/cardClock';
import { DetailsLink } from '@/widgets/tournament/DetailsLink';
import { tournamentCardState } from '@/widgets/tournament/cardState';
import { PrizeSplit } from '@/widgets/tournament/PrizeSplit';
import { SlotBar } from '@/widgets/tournament/SlotBar';

export type TournamentCardProps = {
  tournament: Tournament;
  /**
   * Called with the whole tournament, so a list can give the same function to each card. A new
   * function on each draw would fail memo's shallow comparison and redraw the card.
   */
  onJoin: (tournament: Tournament) => void;
  isJoined?: boolean;
  /**
   * The clock's part, read by the list at each of its draws and passed as plain values, so a
   * draw that changes nothing redraws no card. Read here when not given.
   */
  soon?: boolean;
  /**
   * Like soon, this is used only when timeLeft is given too; passed alone it has no effect.
   */
  past?: boolean;
  /**
   * Its presence decides where the clock comes from. An empty string still counts as given, since
   * the test is against undefined.
   */
  timeLeft?: string;
};

/**
 * Used for the enabled button and also for the accent bar that stands in for a missing poster, so
 * a change here shows in both places.
 */
const ENABLED_GRADIENT = ['#00F5FF', '#7B2FFF'] as const;
/**
 * Replaces the button's gradient when joining is not possible; the label turns to the secondary
 * text colour at the same time.
 */
const DISABLED_GRADIENT = ['#333340', '#2A2A35'] as const;

/**
 * Logs and changes no state, so a poster that fails to load keeps its 160-high box in the layout.
 * It lives outside the component because it needs nothing from it, and so stays the same function
 * across draws.
 */
function logPosterError(event: NativeSyntheticEvent<{ error: unknown }>) {
  console.log('Poster load error:', event.nativeEvent?.error);
}

/**
 * One tournament of the home list. Memoized: the list hands it stable props, so typing in the
 * search box does not redraw cards whose tournament, joined state and clock stay the same.
 */
export const TournamentCard = memo(function TournamentCard({
  tournament,
  onJoin,
  isJoined = false,
  ...given
}: TournamentCardProps) {
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  // The clock is taken whole from one source, never mixed. With timeLeft "2h" and soon left out,
  // the result is soon false, past false and timeLeft "2h"; with timeLeft undefined, cardClock
  // works out all three from match_time, even if soon or past was passed.
  const clock =
    given.timeLeft === undefined
      ? cardClock(tournament.match_time)
      : { soon: !!given.soon, past: !!given.past, timeLeft: given.timeLeft };
  // state.hasPoster also guards the non-null assertion on poster_url further down. If
  // tournamentCardState ever reported a poster for a null address, the trim() call there would
  // throw.
  const state = tournamentCardState(tournament, isJoined, clock);
  // Names the card for screen readers in the link, the poster and the button. An empty title falls
  // back to the game type here, while the visible title line is left out, as the game is already
  // shown in the tag above.
  const name = tournament.title || tournament.game_type;

  // The percentage is rounded only for display: a fillPercentage of 66.6 is written as 67%.
  // SlotBar gets the tournament itself rather than this rounded number.
  return (
    <GlassCard style={styles.card}>
      <DetailsLink tournamentId={tournament.id} name={name}>
        <View style={styles.header}>
          <View style={styles.gameTag}>
            <GameIcon game={tournament.game_type} size={16} color={Colors.accent1} />
            <Text style={styles.gameText}>{tournament.game_type}</Text>
          </View>
          <StatusBadge status={state.badgeStatus} size="sm" />
        </View>

        {state.hasPoster ? (
          <Image
            testID="tournament-poster"
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Poster: ${name}`}
            source={{ uri: tournament.poster_url!.trim() }}
            style={styles.poster}
            resizeMode="cover"
            onError={logPosterError}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <LinearGradient
            testID="tournament-accent-bar"
            colors={ENABLED_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.accentBar}
          />
        )}

        {tournament.title ? <Text style={styles.title}>{tournament.title}</Text> : null}

        <View style={styles.prizeRow}>
          <PrizeSplit entryFee={tournament.entry_fee} prizePool={tournament.prize_pool} />
        </View>

        <View style={styles.slotsRow}>
          <Text style={styles.label}>
            Slots: {tournament.filled_slots}/{tournament.total_slots}
          </Text>
          <Text style={styles.label}>{Math.round(state.fillPercentage)}%</Text>
        </View>
        <SlotBar slots={tournament} />
      </DetailsLink>

      <View style={styles.bottomRow}>
        <View style={styles.timeBlock}>
          <Text style={styles.timeText}>{state.timeLine}</Text>
          <Text style={styles.dateText}>{formatShortDate(tournament.match_time)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${state.buttonLabel}: ${name}`}
          aria-disabled={state.disabled}
          disabled={state.disabled}
          onPress={() => {
            // Repeats the check already made by the disabled prop, so onJoin is not reached from a
            // disabled button even if the handler is called some other way.
            if (!state.disabled) onJoin(tournament);
          }}
          style={({ pressed }) => [
            styles.button,
            state.disabled && styles.buttonDisabled,
            pressed && styles.buttonPressed,
          ]}
        >
          <LinearGradient
            colors={state.disabled ? DISABLED_GRADIENT : ENABLED_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.buttonFill}
          >
            <Text
              style={[
                styles.buttonText,
                { color: state.disabled ? Colors.textSecondary : Colors.textPrimary },
              ]}
            >
              {state.buttonLabel}
            </Text>
          </LinearGradient>
        </Pressable>
      </View>
    </GlassCard>
  );
});

/**
 * Needs the palette for its text colours, so it is passed to useThemedStyles instead of being a
 * fixed sheet.
 */
function buildStyles({ Colors }: ThemeValues) {
  // On the button, overflow "hidden" goes with the rounded corners: the gradient inside is a plain
  // rectangle and would otherwise show square corners. The disabled opacity of 0.6 applies to the
  // whole button, label included, on top of the grey gradient.
  return StyleSheet.create({
    card: { marginBottom: Spacing.md },
    header: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginBottom: Spacing.md,
    },
    gameTag: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, flexShrink: 1 },
    gameText: { color: Colors.accent1, fontSize: FontSize.sm, fontWeight: '600' },
    poster: {
      width: '100%',
      height: 160,
      borderRadius: BorderRadius.md,
      marginBottom: Spacing.md,
    },
    accentBar: { height: 3, borderRadius: 2, opacity: 0.6, marginBottom: Spacing.md },
    title: {
      color: Colors.textPrimary,
      fontSize: FontSize.lg,
      fontWeight: '700',
      marginBottom: Spacing.md,
    },
    prizeRow: { marginBottom: Spacing.md },
    label: { color: Colors.textSecondary, fontSize: FontSize.sm },
    slotsRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginBottom: Spacing.xs,
    },
    bottomRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: Spacing.md,
      gap: Spacing.md,
    },
    timeBlock: { flexShrink: 1 },
    timeText: { color: Colors.textPrimary, fontSize: FontSize.md, fontWeight: '600' },
    dateText: { color: Colors.textMuted, fontSize: FontSize.xs, marginTop: 2 },
    button: { borderRadius: BorderRadius.md, overflow: 'hidden' },
    buttonDisabled: { opacity: 0.6 },
    buttonPressed: { opacity: 0.8 },
    buttonFill: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.lg },
    buttonText: { fontSize: FontSize.md, fontWeight: '700', textAlign: 'center' },
  });
}
