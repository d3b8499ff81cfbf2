import { RefreshControl } from 'react-native';

import { colors } from '../core/theme';

export interface ListRefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** Pull to refresh on a list: the platform's own control. */
export function ListRefreshControl({ refreshing, onRefresh, ...scrollProps }: ListRefreshControlProps) {
  return (
    <RefreshControl
      {...scrollProps}
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.brand]}
      tintColor={colors.brand}
    />
  );
}
