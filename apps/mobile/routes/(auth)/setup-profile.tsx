/*
 * Collects a new player's details for two games and sends them as one profile update. Each game
 * has a draft in a single state object, and the sections edit it through `editDraft` and `toggle`.
 * On submit the drafts pass the shared setup rules, which name a missing field or build the
 * request body. A successful answer is merged into the session user before the screen gives way to
 * the sign-in destination.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUpdateProfile } from '@/data/queries/profile';
import { destinationAfterSignIn } from '@/data/resumeLink';
import { getErrorMessage } from '@/lib/errorMessage';
import { haptics } from '@/lib/platform/haptics';
import { useAuthStore } from '@/state/useAuthStore';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import type { GameKey } from '@/widgets/account/games';
import { Alert } from '@/widgets/Alert';
import { FadeInView } from '@/widgets/FadeInView';
import { NeonButton } from '@/widgets/NeonButton';
import { GameSetupSection } from '@/widgets/setup/GameSetupSection';
import { Heading } from '@/widgets/Heading';
import {
  buildSetupBody,
  EMPTY_DRAFTS,
  firstMissingField,
  type GameDraft,
  type SetupDrafts,
} from '@/widgets/setup/setupProfileRules';

export default function SetupProfileScreen() {
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const setUser = useAuthStore((s) => s.setUser);
  const updateProfile = useUpdateProfile();
  const [drafts, setDrafts] = useState<SetupDrafts>(EMPTY_DRAFTS);

  // Merges at two levels, so a change to one field keeps the game's other fields and the other
  // game's draft. With `{ chosen: true }` for "ff", everything typed under "ff" and all of "bgmi"
  // stay as they were. It builds on the current state, not on the drawn one, so two edits made
  // before a redraw both count.
  const editDraft = (game: GameKey, change: Partial<GameDraft>) =>
    setDrafts((current) => ({ ...current, [game]: { ...current[game], ...change } }));

  // Only the `chosen` mark flips. Text typed for a game survives switching it off and on again.
  const toggle = (game: GameKey) => {
    editDraft(game, { chosen: !drafts[game].chosen });
    void haptics.light();
  };

  // A second submit while the first one's haptic runs would send the update twice.
  const submitting = useRef(false);
  // Two guards cover two stretches of time: the ref holds while the haptic is awaited, and
  // `isPending` holds while the update itself runs.
  const handleSubmit = async () => {
    if (updateProfile.isPending || submitting.current) return;
    // The rule's result doubles as the alert's message, so it has to be text fit for the player.
    // Stopping here leaves the ref untouched, and the next press is checked afresh.
    const missing = firstMissingField(drafts);
    if (missing) {
      Alert.alert('Required', missing);
      return;
    }
    // A ref changes at once, whereas state would show its new value only after a redraw, too late
    // for a second press in between.
    submitting.current = true;
    await haptics.medium();
    submitting.current = false;
    updateProfile.mutate(buildSetupBody(drafts), {
      // The store is updated first, so the next screen starts with the new profile. If the answer
      // or the store has no user, the merge is skipped but the player still moves on. `replace`
      // keeps this screen out of the back history.
      onSuccess: (answer) => {
        // The session user as this screen last drew it, with the server's fields laid over it.
        if (answer?.user && user) setUser({ ...user, ...answer.user });
        router.replace(destinationAfterSignIn());
      },
      // A failure leaves the screen and its drafts in place, so the player can correct them and
      // press again.
      onError: (error) => Alert.alert('Update Failed', getErrorMessage(error)),
    });
  };

  // Disables the button only when both games are off; with "ff" on and "bgmi" off it is false.
  // Gaps inside a chosen game are left to the check on submit.
  const nothingChosen = !drafts.ff.chosen && !drafts.bgmi.chosen;

  return (
    <LinearGradient colors={[Colors.gradient1Start, Colors.gradient1End]} style={styles.screen}>
      <KeyboardAvoidingView behavior="padding" style={styles.screen}>
        <ScrollView
          contentContainerStyle={[styles.body, { paddingTop: insets.top + Spacing.xxl }]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <FadeInView delay={100}>
            <Heading level={1} style={styles.title}>
              Setup Your Profile
            </Heading>
            <Text style={styles.subtitle}>
              Add your game details. You can add both games or just one — update anytime from your
              profile.
            </Text>
          </FadeInView>
          <FadeInView delay={200}>
            <GameSetupSection
              game="ff"
              draft={drafts.ff}
              onToggle={() => toggle('ff')}
              onChange={(field, value) => editDraft('ff', { [field]: value })}
            />
          </FadeInView>
          <FadeInView delay={300}>
            <GameSetupSection
              game="bgmi"
              draft={drafts.bgmi}
              onToggle={() => toggle('bgmi')}
              onChange={(field, value) => editDraft('bgmi', { [field]: value })}
            />
          </FadeInView>
          <FadeInView delay={400}>
            <Text style={styles.note}>
              💡 You can add or update game details later from your Profile page
            </Text>
          </FadeInView>
          <FadeInView delay={500}>
            <NeonButton
              title="Let's Go! 🚀"
              variant="primary"
              size="lg"
              disabled={nothingChosen}
              loading={updateProfile.isPending}
              onPress={() => void handleSubmit()}
              style={styles.submit}
            />
          </FadeInView>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/**
 * Defined outside the component, so `useThemedStyles` is handed the same function at every draw.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    screen: { flex: 1 },
    body: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xxxxl },
    title: { color: Colors.textPrimary, fontSize: FontSize.xxxl, fontWeight: '800' },
    subtitle: {
      color: Colors.textSecondary,
      fontSize: FontSize.md,
      lineHeight: 20,
      marginTop: Spacing.sm,
      marginBottom: Spacing.xxl,
    },
    note: {
      color: Colors.textMuted,
      fontSize: FontSize.sm,
      textAlign: 'center',
      marginVertical: Spacing.lg,
    },
    submit: { alignSelf: 'stretch' },
  });
}
