/*
 * Puts a ScreenHeader that leads back to the profile tab over a RoutePlaceholder, filling the
 * screen height.
 */
import { View } from 'react-native';

import { ScreenHeader } from '@/widgets/ScreenHeader';
import { RoutePlaceholder } from '@/widgets/RoutePlaceholder';

export default function SettingsScreen() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenHeader title="Settings" backTo="/(tabs)/profile" />
      <RoutePlaceholder route="settings" />
    </View>
  );
}
