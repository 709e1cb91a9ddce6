import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Spacing } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';
import { NeonButton } from '@/widgets/NeonButton';

export const LOAD_FAILED_TITLE = 'Could not load';
export const REFRESH_FAILED_NOTE = 'Could not refresh. Showing earlier data.';

type Props = {
  /** What failed, e.g. "tournaments"; said in the line under the title. */
  what: string;
  onRetry: () => void;
};

/** Stands where a list would be when its first read failed: never an empty list's words. */
export function LoadFailed({ what, onRetry }: Props) {
  const { Colors } = useThemeValues();
  return (
    <View role="alert" style={styles.root}>
      <Ionicons aria-hidden name="cloud-offline-outline" size={56} color={Colors.error} />
      <Text style={[styles.title, { color: Colors.textPrimary }]}>{LOAD_FAILED_TITLE}</Text>
      <Text style={[styles.message, { color: Colors.textSecondary }]}>
        {`Your ${what} could not be loaded. Check your connection.`}
      </Text>
      <NeonButton
        title="Retry"
        variant="outline"
        size="sm"
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

/** Over a list that is still shown from an earlier read, when the newest read failed. */
export function StaleNote({ onRetry }: { onRetry: () => void }) {
  const { Colors } = useThemeValues();
  return (
    <View role="status" style={[styles.note, { borderColor: Colors.error }]}>
      <Text style={[styles.noteText, { color: Colors.textSecondary }]}>{REFRESH_FAILED_NOTE}</Text>
      <NeonButton title="Retry" variant="outline" size="sm" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingVertical: Spacing.xxxxl, paddingHorizontal: Spacing.xl },
  title: { fontSize: FontSize.xl, fontWeight: '700', marginTop: Spacing.lg, textAlign: 'center' },
  message: { fontSize: FontSize.md, marginTop: Spacing.sm, textAlign: 'center' },
  retry: { marginTop: Spacing.lg },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderRadius: 12,
    padding: Spacing.md,
    marginBottom: Spacing.md,
  },
  noteText: { flex: 1, fontSize: FontSize.sm },
});
