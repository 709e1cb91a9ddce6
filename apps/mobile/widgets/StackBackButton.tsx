import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, type ColorValue } from 'react-native';

/**
 * Back arrow for the tournament and wallet stacks. Their first screen sits on top of the root slot,
 * where the stack's own arrow would not show, so this one asks the router instead. A screen opened
 * straight from a link (a cold start on `quilmora://tournament/<id>`) has nothing beneath it: its
 * arrow leads home.
 */
export function StackBackButton({
  tintColor,
  onPress,
}: {
  tintColor?: ColorValue;
  /** A screen with steps of its own goes back a step first. */
  onPress?: () => void;
}) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={12}
      onPress={onPress ?? (() => (router.canGoBack() ? router.back() : router.replace('/(tabs)')))}
      style={{ paddingRight: 16 }}
    >
      <Ionicons aria-hidden name="arrow-back" size={24} color={tintColor} />
    </Pressable>
  );
}
