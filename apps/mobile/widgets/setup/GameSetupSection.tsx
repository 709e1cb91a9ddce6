/*
 * Draws one game's part of the profile setup form: a checkbox card and, while the game is chosen,
 * inputs for its game ID and username. The texts and the chosen flag live in the caller's draft;
 * presses and typing are only reported through onToggle and onChange. Names and colours come from
 * GAMES, while the genre and placeholders come from a table here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import type { ThemeValues } from '@/theme/useThemeValues';
import { LabeledInput } from '@/widgets/account/LabeledInput';
import { GAMES, type GameKey } from '@/widgets/account/games';
import { GameIcon } from '@/widgets/GameIcon';

import type { GameDraft } from './setupProfileRules';

/**
 * Typed as a Record over GameKey, so adding a key there without an entry here fails the type
 * check.
 */
const SECTION_TEXT: Record<
  GameKey,
  { genre: string; idPlaceholder: string; namePlaceholder: string }
> = {
  ff: {
    genre: 'Battle Royale',
    idPlaceholder: 'Enter your Free Fire player ID',
    namePlaceholder: 'Enter your Free Fire username',
  },
  bgmi: {
    genre: 'Battle Grounds',
    idPlaceholder: 'Enter your BGMI player ID',
    namePlaceholder: 'Enter your BGMI username',
  },
};

type Props = {
  game: GameKey;
  /**
   * Owned by the caller. Since the inputs hold no text of their own, closing the section removes
   * them but not the draft's gameId and username, and reopening shows the same texts again.
   */
  draft: GameDraft;
  onToggle(): void;
  /**
   * Gets the text exactly as typed, spaces included; trimming is left to the rules that check and
   * send the drafts.
   */
  onChange(field: 'gameId' | 'username', value: string): void;
};

/** A game's toggle card and, while it is chosen, its two inputs. Closing keeps the texts. */
export function GameSetupSection({ game, draft, onToggle, onChange }: Props) {
  const styles = useThemedStyles(buildStyles);
  // These colours depend on the game and not on the theme, so they are applied inline, on top of
  // the themed styles.
  const { name, colour, ground } = GAMES[game];
  const text = SECTION_TEXT[game];
  // Later entries in a style array win, so the chosen game's border and ground replace the card's
  // defaults, and the pressed opacity applies in either state. aria-checked, the tick and the
  // inputs all follow draft.chosen, which keeps what is seen and what is announced in agreement.
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={name}
        aria-checked={draft.chosen}
        onPress={onToggle}
        style={({ pressed }) => [
          styles.card,
          draft.chosen && { borderColor: colour, backgroundColor: 'rgba(255,255,255,0.04)' },
          pressed && styles.pressed,
        ]}
      >
        <View style={[styles.iconSquare, { backgroundColor: ground }]}>
          <GameIcon game={name} size={24} color={colour} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.genre}>{text.genre}</Text>
        </View>
        <View
          style={[styles.check, draft.chosen && { borderColor: colour, backgroundColor: colour }]}
        >
          {draft.chosen ? (
            <Ionicons aria-hidden name="checkmark-circle" size={20} color="#FFFFFF" />
          ) : null}
        </View>
      </Pressable>
      {draft.chosen ? (
        <View style={styles.inputs}>
          <LabeledInput
            label={`${name} Game ID *`}
            placeholder={text.idPlaceholder}
            autoCapitalize="none"
            value={draft.gameId}
            onChangeText={(value) => onChange('gameId', value)}
          />
          <LabeledInput
            label={`${name} Username *`}
            placeholder={text.namePlaceholder}
            value={draft.username}
            onChangeText={(value) => onChange('username', value)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The check circle is 26 wide with a border of 2 on each side, leaving 22 inside for the 20-wide
 * tick. Its border is there in both states, so ticking moves nothing. The left border on inputs
 * draws a thin guide line that ties the fields to the card above.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    section: { marginBottom: Spacing.lg },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      padding: Spacing.lg,
      borderRadius: BorderRadius.lg,
      borderWidth: 1,
      borderColor: Colors.cardBorder,
      backgroundColor: Colors.card,
    },
    pressed: { opacity: 0.7 },
    iconSquare: {
      width: 48,
      height: 48,
      borderRadius: BorderRadius.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    titles: { flex: 1 },
    name: { color: Colors.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
    genre: { color: Colors.textMuted, fontSize: FontSize.sm, marginTop: 2 },
    check: {
      width: 26,
      height: 26,
      borderRadius: BorderRadius.full,
      borderWidth: 2,
      borderColor: Colors.cardBorder,
      alignItems: 'center',
      justifyContent: 'center',
    },
    inputs: {
      marginTop: Spacing.md,
      marginLeft: Spacing.lg,
      paddingLeft: Spacing.lg,
      borderLeftWidth: 2,
      borderLeftColor: 'rgba(255,255,255,0.06)',
    },
  });
}
