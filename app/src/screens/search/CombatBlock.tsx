import { memo, useDeferredValue, type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The combat attributes, offered while the type is "ninja". Drawing or removing its 63 icons
 * takes several frames on a slow phone, so the type press is answered first and the block follows
 * as soon as the press has been drawn.
 */
function CombatBlock({ shown, children }: { shown: boolean; children: ReactNode }) {
  const drawn = useDeferredValue(shown);
  return drawn ? <View testID="combat-block">{children}</View> : null;
}

// Its rows are made once with the form: it is drawn again only when it is shown or hidden.
export default memo(CombatBlock);
