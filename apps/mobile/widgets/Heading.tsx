import { Text, type TextProps } from 'react-native';

type Props = TextProps & {
  /** 1 for the screen's title (one per screen), 2 for a section or dialog title. */
  level: 1 | 2;
};

/**
 * A title that screen readers list as a heading. TalkBack has no levels; the web build needs
 * `aria-level`, without which react-native-web's heading counts as level 2 for every reader.
 */
export function Heading({ level, ...props }: Props) {
  // React Native's types lack aria-level; react-native-web reads it and Android ignores it.
  const ariaLevel = { 'aria-level': level } as Record<string, number>;
  return <Text accessibilityRole="header" {...ariaLevel} {...props} />;
}
