import type { ReactNode } from 'react';
import type { BaseRefreshController } from '@/base/BaseRefreshController';
import { PullToRefresh } from './PullToRefresh';

/** The pull-to-refresh list of a paged controller: a release refreshes through `onRefresh()`. */
export function RefreshList(props: { logic: BaseRefreshController; children: ReactNode; className?: string }) {
  const { logic } = props;
  return (
    <PullToRefresh
      controller={logic.refreshController}
      onRefresh={() => void logic.onRefresh()}
      className={props.className}
    >
      {props.children}
    </PullToRefresh>
  );
}
