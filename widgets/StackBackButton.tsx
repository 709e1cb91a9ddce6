import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, type ColorValue } from 'react-native';

/**
 * Back arrow for the tournament and wallet stacks. Their first screen sits on top of the root stack,
 * where the stack's own arrow would not show, so this one asks the router instead.
 */
export function StackBackButton({ tintColor }: { tintColor?: ColorValue }) {
  const router = useRouter();
  if (!router.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={12}
      onPress={() => router.back()}
      style={{ paddingRight: 16 }}
    >
      <Ionicons aria-hidden name="arrow-back" size={24} color={tintColor} />
    </Pressable>
  );
}
