import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

/** The name of an icon of the app's one icon set. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/** A decorative icon: screen readers skip it, the text beside it carries the meaning. */
export function Icon({ name, size = 18, color }: { name: IconName; size?: number; color: ColorValue }) {
  return (
    <Ionicons
      name={name}
      size={size}
      color={color}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
