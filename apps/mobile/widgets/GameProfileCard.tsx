/*
 * Renders a game profile card with no state of its own: the parent holds the saved values, the
 * drafts and the editing flag, and hears of each change through callbacks. The card has three
 * bodies, tried in order: the form while editing, the saved details when there is a profile, and
 * otherwise a hint to add one. Typing goes out through onChange and comes back as the draft props,
 * so a parent that ignores it leaves the fields unchanged.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import { GAMES, type GameKey } from '@/widgets/account/games';
import { themedInputStyle } from '@/widgets/account/LabeledInput';
import { GameIcon } from '@/widgets/GameIcon';
import { GlassCard } from '@/widgets/GlassCard';
import { NeonButton } from '@/widgets/NeonButton';

type Props = {
  game: GameKey;
  /** The signed-in user's saved values; an empty id means no profile for this game. */
  savedGameId: string;
  /**
   * Shown only beside a saved id; with an empty id the card shows the hint even if this is filled.
   */
  savedUsername: string;
  /**
   * Wins over the saved values: the form shows whether or not a profile exists.
   */
  editing: boolean;
  /**
   * Draft text of the form, separate from savedGameId; the card never copies one into the other,
   * so filling the draft when editing starts is the parent's job.
   */
  gameId: string;
  username: string;
  /**
   * Puts the Save button into its loading state, in which it takes no presses.
   */
  saving: boolean;
  /**
   * Reports one field at a time with its whole new text, not the keystroke.
   */
  onChange(field: 'gameId' | 'username', value: string): void;
  /**
   * Serves Add, Edit and Cancel alike, so the parent decides from its own editing flag which way
   * to switch.
   */
  onToggleEdit(): void;
  onSave(): void;
};

/** One game's profile on the profile screen, shown or edited in place. */
export function GameProfileCard(props: Props) {
  const { game, savedGameId, savedUsername, editing, gameId, username, saving } = props;
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  // The name also goes to GameIcon, which looks icons up by name rather than by key; a name it
  // does not list would get the gamepad.
  const { name, colour } = GAMES[game];
  const hasProfile = savedGameId.length > 0;
  // With editing false and an empty saved id this gives "+ Add", words the hint below quotes, so
  // the two must change together.
  const toggleText = editing ? 'Cancel' : hasProfile ? 'Edit' : '+ Add';
  // Tests the same cases in the same order as toggleText, but adds the game's name so that a
  // screen reader can tell one card's button from another's.
  const toggleLabel = editing
    ? `Cancel editing ${name}`
    : hasProfile
      ? `Edit ${name} profile`
      : `Add ${name} profile`;

  return (
    <GlassCard>
      <View style={styles.head}>
        <GameIcon game={name} size={22} color={colour} />
        <Text style={styles.title}>{name}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          hitSlop={8}
          onPress={props.onToggleEdit}
        >
          <Text style={styles.toggle}>{toggleText}</Text>
        </Pressable>
      </View>
      {editing ? (
        <View style={styles.form}>
          {(
            [
              ['gameId', `${name} Game ID`, gameId],
              ['username', `${name} Username`, username],
            ] as const
          ).map(([field, placeholder, value]) => (
            <TextInput
              key={field}
              accessibilityLabel={placeholder}
              placeholder={placeholder}
              placeholderTextColor={Colors.textMuted}
              autoCapitalize={field === 'gameId' ? 'none' : 'sentences'}
              value={value}
              onChangeText={(text) => props.onChange(field, text)}
              style={styles.input}
            />
          ))}
          <NeonButton
            title="Save Changes"
            variant="primary"
            size="sm"
            loading={saving}
            onPress={props.onSave}
          />
        </View>
      ) : hasProfile ? (
        <View style={styles.rows}>
          <DetailRow styles={styles} label="Game ID" value={savedGameId} />
          <DetailRow styles={styles} label="Username" value={savedUsername} />
        </View>
      ) : (
        <Text style={styles.hint}>{`Tap "+ Add" to set up your ${name} profile`}</Text>
      )}
    </GlassCard>
  );
}

/**
 * Takes the parent's style sheet instead of calling the theme hook again for each row.
 */
function DetailRow({ styles, label, value }: { styles: CardStyles; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

type CardStyles = ReturnType<typeof buildStyles>;

/**
 * A function because the colours depend on the active palette. In a detail row the label keeps its
 * full width and the value alone shrinks, which minWidth 0 allows even below its text's natural
 * width.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    title: { flex: 1, color: Colors.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
    toggle: { color: Colors.accent1, fontSize: FontSize.md, fontWeight: '600' },
    form: { marginTop: Spacing.md, gap: Spacing.sm },
    input: themedInputStyle(Colors),
    rows: { marginTop: Spacing.md, gap: Spacing.sm },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      gap: Spacing.sm,
    },
    rowLabel: { flexShrink: 0, color: Colors.textSecondary, fontSize: FontSize.md },
    // A long in-game name is cut short in its card rather than running out of it.
    rowValue: {
      color: Colors.textPrimary,
      fontSize: FontSize.md,
      fontWeight: '600',
      flexShrink: 1,
      minWidth: 0,
      textAlign: 'right',
    },
    hint: {
      color: Colors.textMuted,
      fontSize: FontSize.sm,
      textAlign: 'center',
      marginTop: Spacing.md,
    },
  });
}
