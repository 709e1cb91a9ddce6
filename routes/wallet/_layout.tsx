import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/theme/stackScreenOptions';
import { useThemeValues } from '@/theme/useThemeValues';

export default function WalletLayout() {
  const { Colors } = useThemeValues();
  return <Stack screenOptions={stackScreenOptions(Colors)} />;
}
