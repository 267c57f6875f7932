import { useCallback, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
} from 'react-native';

import { EmptyNotice } from './EmptyNotice';
import { FailureNotice } from './FailureNotice';
import { useLoadFailure } from '@/store/hooks';
import { keyOf } from '@/utils/read';

type Props<I> = Omit<FlatListProps<I>, 'data' | 'renderItem' | 'refreshing' | 'onRefresh'> & {
  items: readonly I[];
  // what the notice counts, when the list shows only some of the items
  noticeItems?: readonly unknown[];
  loading: boolean;
  message: string;
  reload: () => void;
  // the empty-list notice's text for a signed-in member
  emptyText: string;
  renderItem: (item: I) => ReactElement;
  isNoAuth?: boolean;
  // the notice scrolls with the list instead of standing above it
  noticeInList?: boolean;
  // the pull indicator's colour, where the platform draws one
  refreshColor?: string;
  // the list's error action: a load that ends in it is shown as failed, with a retry
  failsWith?: { type: string };
  // cards side by side, in a grid of this many columns
  columns?: number;
};

const NO_FAILURE = { type: '' };

// A list screen's body: the empty-list notice, the list, and pull-to-refresh.
export function ListBody<I extends { uid?: unknown; id?: unknown }>({
  items,
  noticeItems = items,
  loading,
  message,
  reload,
  emptyText,
  renderItem,
  isNoAuth,
  noticeInList = false,
  refreshColor,
  failsWith = NO_FAILURE,
  columns = 1,
  ...list
}: Props<I>) {
  const failure = useLoadFailure(failsWith);
  // stable while the caller's is, so that the rows are not drawn again with each draw
  const renderRow = useCallback<ListRenderItem<I>>(
    ({ item }) =>
      columns > 1 ? (
        <View style={[styles.cell, { maxWidth: `${100 / columns}%` }]}>{renderItem(item)}</View>
      ) : (
        renderItem(item)
      ),
    [renderItem, columns],
  );
  // the empty-list text only after a load that came back empty
  const notice =
    failure !== null && !loading ? (
      <FailureNotice text={failure || message} onRetry={reload} />
    ) : (
      <EmptyNotice
        message={message}
        loading={loading}
        data={noticeItems as unknown[]}
        messageEmptyData={emptyText}
        isNoAuth={isNoAuth}
      />
    );
  const refresh = refreshColor
    ? {
        refreshControl: (
          <RefreshControl refreshing={loading} onRefresh={reload} colors={[refreshColor]} />
        ),
      }
    : { refreshing: loading, onRefresh: reload };
  return (
    <>
      {noticeInList ? null : notice}
      <FlatList
        // a list cannot change its number of columns: a new one is made
        key={columns}
        numColumns={columns}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={noticeInList ? notice : undefined}
        {...refresh}
        {...list}
      />
    </>
  );
}

const styles = StyleSheet.create({ cell: { flex: 1 } });
