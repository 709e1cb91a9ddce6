/*
 * Shows the signed-in user's header, wallet balance and two game profile cards, with links to
 * further screens and a logout button. The user comes from the auth store, while the balance and
 * profile come from queries that pull-to-refresh reads again. Card inputs live in a local edits
 * state, separate from the stored values, so typing changes nothing outside the screen until a
 * save succeeds. Both cards share one update mutation, so a save in one also holds back the other.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBalance } from '@/data/queries/balance';
import { useProfile, useUpdateProfile } from '@/data/queries/profile';
import { useAuth } from '@/data/useAuth';
import { getErrorMessage } from '@/lib/errorMessage';
import { haptics } from '@/lib/platform/haptics';
import { useAuthStore } from '@/state/useAuthStore';
import { TAB_BAR_HEIGHT } from '@/theme/layout';
import { Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import type { GameKey } from '@/widgets/account/games';
import { Alert } from '@/widgets/Alert';
import { FadeInView } from '@/widgets/FadeInView';
import { GameProfileCard } from '@/widgets/GameProfileCard';
import { NeonButton } from '@/widgets/NeonButton';
import {
  gamePayload,
  initialGameEdits,
  savedGameValues,
  type GameEdit,
  type GameEdits,
} from '@/widgets/profile/gameProfileEdits';
import { ProfileHeader } from '@/widgets/profile/ProfileHeader';
import { ProfileMenu } from '@/widgets/profile/ProfileMenu';
import { WalletCard } from '@/widgets/profile/WalletCard';
import { listRefresh } from '@/widgets/tournament/listRefresh';

export default function ProfileScreen() {
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const balance = useBalance();
  const { logout } = useAuth();
  const profile = useProfile();
  const updateProfile = useUpdateProfile();
  // The initializer runs on the first render only. A user object that changes later alters the
  // saved values below but leaves these inputs as they are.
  const [edits, setEdits] = useState<GameEdits>(() => initialGameEdits(user));
  // A flag of its own, because one pull covers two separate reads and the spinner should last
  // until both have settled.
  const [refreshing, setRefreshing] = useState(false);

  // Derived from the store's user on every render, so the cards and the header badges follow a new
  // user object without an effect to copy it over.
  const saved = { ff: savedGameValues(user, 'ff'), bgmi: savedGameValues(user, 'bgmi') };

  // Merges a change into one game and leaves the other untouched. With ff holding gameId '12' and
  // username 'abc', a change of { gameId: '123' } keeps 'abc' and the editing flag. The updater
  // form matters because save calls this from a callback that runs later, when the edits captured
  // at render may be out of date.
  const editGame = (game: GameKey, change: Partial<GameEdit>) =>
    setEdits((current) => ({ ...current, [game]: { ...current[game], ...change } }));

  const toggleEdit = (game: GameKey) => {
    // Cancel puts the stored values back; opening keeps whatever the inputs last held.
    if (edits[game].editing) editGame(game, { editing: false, ...saved[game] });
    else editGame(game, { editing: true });
  };

  const save = (game: GameKey) => {
    // One mutation serves both games, so a pending save for ff also turns away a save for bgmi.
    if (updateProfile.isPending) return;
    const payload = gamePayload(game, edits[game]);
    // No payload means the entry is incomplete: the user is told, no request goes out and the card
    // stays open.
    if (!payload) {
      Alert.alert('Required', 'Both Game ID and Username are required');
      return;
    }
    // The card closes on success alone. After a failure it stays in edit mode with the typed
    // values, so the user can correct them and save again.
    updateProfile.mutate(payload, {
      onSuccess: () => {
        editGame(game, { editing: false });
        void haptics.success();
      },
      onError: (error) => Alert.alert('Update Failed', getErrorMessage(error)),
    });
  };

  // Asks first; only "Logout" ends the session.
  const confirmLogout = () =>
    Alert.alert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => void logout() },
    ]);

  const refresh = async () => {
    setRefreshing(true);
    // The finally block takes the spinner away even when one of the reads rejects; without it the
    // control would keep spinning.
    try {
      await Promise.all([profile.refetch(), balance.retry()]);
    } finally {
      setRefreshing(false);
    }
  };

  // Binds a card's handlers to its game, so both cards run through the same edit, cancel and save
  // path. The computed key in onChange turns a field name and value into the partial change
  // editGame expects.
  const gameCard = (game: GameKey) => (
    <GameProfileCard
      game={game}
      savedGameId={saved[game].gameId}
      savedUsername={saved[game].username}
      editing={edits[game].editing}
      gameId={edits[game].gameId}
      username={edits[game].username}
      saving={updateProfile.isPending}
      onChange={(field, value) => editGame(game, { [field]: value })}
      onToggleEdit={() => toggleEdit(game)}
      onSave={() => save(game)}
    />
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.body,
        { paddingTop: insets.top + Spacing.lg, paddingBottom: TAB_BAR_HEIGHT + Spacing.xxl },
      ]}
      keyboardShouldPersistTaps="handled"
      refreshControl={listRefresh(Colors, refreshing, refresh)}
    >
      <FadeInView delay={0}>
        <ProfileHeader
          user={user}
          hasFreeFire={saved.ff.gameId.length > 0}
          hasBgmi={saved.bgmi.gameId.length > 0}
        />
      </FadeInView>
      <FadeInView delay={100}>
        <WalletCard
          balance={balance.rupees}
          failed={balance.failed}
          onRetry={balance.retry}
          onAddMoney={() => router.push('/wallet/add-money')}
          onWithdraw={() => router.push('/wallet/withdraw')}
        />
      </FadeInView>
      <FadeInView delay={200}>{gameCard('ff')}</FadeInView>
      <FadeInView delay={250}>{gameCard('bgmi')}</FadeInView>
      <FadeInView delay={300}>
        <ProfileMenu
          items={[
            {
              label: 'Transaction History',
              icon: 'clipboard-outline',
              onPress: () => router.push('/wallet/transactions'),
            },
            {
              label: 'Settings',
              icon: 'settings-outline',
              onPress: () => router.push('/settings'),
            },
            {
              label: 'Help & Support',
              icon: 'help-buoy-outline',
              onPress: () => router.push('/help-support'),
            },
          ]}
        />
      </FadeInView>
      <FadeInView delay={400}>
        <NeonButton title="Logout" variant="danger" size="md" onPress={confirmLogout} />
      </FadeInView>
    </ScrollView>
  );
}

/**
 * Kept at module level so useThemedStyles is handed the same function on every render. Colours
 * come in through the argument because they depend on the active theme.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.background },
    body: { paddingHorizontal: Spacing.lg, gap: Spacing.lg },
  });
}
