import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface LightPressProps {
  onPress: () => void;
  /** "tab" for one of a row of tabs; a button otherwise. */
  role?: 'button' | 'tab';
  /** What a screen reader reads; the children's own text when not given. */
  label?: string;
  selected: boolean;
  /** A toggle button says whether it is on (the web's aria-pressed) as well as selected. */
  toggle?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A press target drawn only as its style and children. On a phone it is a Pressable; the web has
 * a lighter form (lightPress.web.tsx).
 */
export default function LightPress({
  onPress,
  role = 'button',
  label,
  selected,
  toggle = false,
  style,
  testID,
  children,
}: LightPressProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-pressed={toggle ? selected : undefined}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
