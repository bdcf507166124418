import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/**
 * The app's one icon component. Every icon on screen goes through it, so the set of glyphs the app
 * ships is decided in one place.
 */
export type AppIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
}

export function AppIcon({ name, size = 24, color }: AppIconProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} />;
}
