import { View, type ViewProps } from 'react-native';

import type { LightPressProps } from './lightPress';

interface KeyPress {
  key: string;
  preventDefault(): void;
}

/**
 * On the web, a focusable element that answers a click, Enter or Space. Pressable keeps pressed,
 * hovered and focused state and draws itself again on each change: on a slow phone that is a
 * frame's work for every press on a screen of many targets, none of which look pressed.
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
  const onKeyDown = (event: KeyPress) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  // React Native's types know no click and only a phone's key events; the web's View passes on
  // the page's own.
  const handlers = { onClick: onPress, onKeyDown } as unknown as ViewProps;
  return (
    <View
      {...handlers}
      role={role}
      aria-label={label}
      // A button may not say it is selected: a toggle says it is pressed, a tab that it is chosen.
      aria-selected={role === 'tab' ? selected : undefined}
      aria-pressed={toggle ? selected : undefined}
      tabIndex={0}
      style={[{ cursor: 'pointer' }, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}
