import React from 'react';
import { RefreshControl } from 'react-native';
import { Theme } from '../../theme/Theme';
import { PagedList, type RefreshListProps } from './PagedList';
import { isRefreshing } from './RefreshState';

export type { ListExtra, RefreshListProps } from './PagedList';

/** The pull-to-refresh list with load-more, pulled down through the platform's refresh control. */
export function RefreshList<Item>(props: RefreshListProps<Item>): React.JSX.Element {
  const { refreshState, onHeaderRefresh } = props;
  const isBusy = isRefreshing(refreshState);
  // While a load is under way a pull starts nothing, whatever the control reports.
  const onRefresh = () => {
    if (!isBusy) {
      onHeaderRefresh();
    }
  };
  const refreshControl = (
    <RefreshControl
      refreshing={isBusy}
      onRefresh={onRefresh}
      colors={[Theme.colorPrimary]}
      tintColor={Theme.colorPrimary}
    />
  );
  return <PagedList {...props} platformProps={{ refreshControl }} />;
}
