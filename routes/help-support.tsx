/*
 * Stacks a ScreenHeader, whose back target is the profile tab, above a RoutePlaceholder in a
 * full-height column.
 */
import { View } from 'react-native';

import { ScreenHeader } from '@/widgets/ScreenHeader';
import { RoutePlaceholder } from '@/widgets/RoutePlaceholder';

export default function HelpSupportScreen() {
  return (
    <View style={{ flex: 1 }}>
      <ScreenHeader title="Help & Support" backTo="/(tabs)/profile" />
      <RoutePlaceholder route="help-support" />
    </View>
  );
}
