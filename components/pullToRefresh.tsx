// .tsx like its web variant: Metro tries every platform file of one extension before the next.
import type { ReactElement, RefObject } from 'react';

/** On a device the platform's refresh control does the pulling: nothing to add. */
export function usePullToRefresh(
  _list: RefObject<unknown>,
  _refreshing: boolean,
  _onRefresh: () => void,
): ReactElement | null {
  return null;
}
