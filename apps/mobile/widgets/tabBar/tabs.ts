/*
 * Holds the fixed, ordered list that describes the tab bar; the imports are type-only, so the list
 * brings in no icon or router code at run time.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import type { ComponentProps } from 'react';

/**
 * Taken from the icon component's own prop, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The four tabs, in the bar's order: route name, address, label and icon. */
export const TABS: { name: string; href: Href; title: string; icon: IconName }[] = [
  { name: 'index', href: '/', title: 'Home', icon: 'home-outline' },
  {
    name: 'my-tournaments',
    href: '/my-tournaments',
    title: 'My Games',
    icon: 'game-controller-outline',
  },
  { name: 'history', href: '/history', title: 'History', icon: 'time-outline' },
  { name: 'profile', href: '/profile', title: 'Profile', icon: 'person-outline' },
];
