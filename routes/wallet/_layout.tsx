/*
 * Wraps the wallet routes in one Stack whose header styling follows the current theme colours.
 */
import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/theme/stackScreenOptions';
import { useThemeValues } from '@/theme/useThemeValues';
import { StackBackButton } from '@/widgets/StackBackButton';

export default function WalletLayout() {
  const { Colors } = useThemeValues();
  return (
    <Stack
      screenOptions={{
        ...stackScreenOptions(Colors),
        // Set after the spread so that this button replaces a headerLeft from the shared options.
        headerLeft: ({ tintColor }) => <StackBackButton tintColor={tintColor} />,
      }}
    />
  );
}
