import { Link } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  tournamentId: string;
  /** The tournament's name, for the link's spoken label. */
  name: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The part of a list entry that opens the tournament's page. It holds no button of its own: a
 * control inside a link is one a screen reader cannot reach.
 */
export function DetailsLink({ tournamentId, name, style, children }: Props) {
  return (
    <Link href={{ pathname: '/tournament/[id]', params: { id: tournamentId } }} asChild>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Details: ${name}`}
        style={({ pressed }) => [style, pressed && { opacity: 0.85 }]}
      >
        {children}
      </Pressable>
    </Link>
  );
}
