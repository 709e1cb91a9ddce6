import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/theme/stackScreenOptions';
import { useThemeValues } from '@/theme/useThemeValues';

import { StackBackButton } from './StackBackButton';

/** The tournament and wallet stacks: themed header, no shadow line, screens slide in from the right. */
export function ThemedStack() {
  const { Colors } = useThemeValues();
  return (
    <Stack
      screenOptions={{
        ...stackScreenOptions(Colors),
        headerLeft: ({ tintColor }) => <StackBackButton tintColor={tintColor} />,
      }}
    />
  );
}
