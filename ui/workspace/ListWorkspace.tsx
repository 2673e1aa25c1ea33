import { type ComponentType, type ReactNode } from 'react';

import { useSessionScope } from '@/core/useSessionScope';

import type { IconName } from '@/ui/icon';

import { DetailPane } from './DetailPane';
import type { ListPlaceProps } from './place';
import { useLeftOverPlace } from './placeSession';
import { useListWorkspace, type ListAddress } from './useListWorkspace';
import { Workspace } from './Workspace';

interface Props {
  address: ListAddress;
  List: ComponentType<ListPlaceProps>;
  // The item's own screen, drawn in the pane.
  detail: (id: number) => ReactNode;
  icon: IconName;
  hint: string;
}

// A tab's list with its place in the address and, on a desktop window, the chosen item beside it.
// Each session starts it afresh.
export function ListWorkspace(props: Props) {
  const session = useSessionScope().id;
  if (useLeftOverPlace(props.address.path)) return null;
  return <SessionWorkspace key={session} {...props} />;
}

function SessionWorkspace({ address, List, detail, icon, hint }: Props) {
  const w = useListWorkspace(address);
  return (
    <Workspace
      split={w.split}
      icon={icon}
      hint={hint}
      list={
        <List
          start={w.start}
          onPlace={w.onPlace}
          selected={w.selected}
          onOpen={w.open}
          stale={w.stale}
          itemHref={w.itemHref}
        />
      }
      detail={
        w.selected ? (
          <DetailPane key={w.selected} onClose={w.close} onGone={w.gone}>
            {detail(w.selected)}
          </DetailPane>
        ) : null
      }
    />
  );
}
