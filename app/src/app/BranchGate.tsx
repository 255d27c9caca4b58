import {
  CommonActions,
  NavigationContainerRefContext,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, type ComponentType } from 'react';

import { branchInstead } from '../navigation/branchGate';
import type { RootBranch } from '../navigation/routeTable';

type BranchProps = NativeStackScreenProps<ParamListBase>;

/**
 * The root switch's component for `branch`: it draws the branch only while the app is in it. A
 * history entry the browser restores from before a logout or a sign-in draws nothing and turns
 * into the branch the app is in, which also rewrites that entry's address.
 */
export function gated(branch: RootBranch, Branch: ComponentType): ComponentType<BranchProps> {
  function Gated({ navigation }: BranchProps) {
    const container = useContext(NavigationContainerRefContext);
    const instead = container ? branchInstead(container, branch) : null;
    useEffect(() => {
      if (instead)
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: instead }] }));
    }, [instead, navigation]);
    return instead ? null : <Branch />;
  }
  Gated.displayName = `Gated${branch}`;
  return Gated;
}
