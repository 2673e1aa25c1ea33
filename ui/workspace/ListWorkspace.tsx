import type { ComponentType, ReactNode } from 'react';

import type { IconName } from '@/ui/icon';

import { DetailPane } from './DetailPane';
import type { ListPlaceProps } from './place';
import { useListWorkspace, type ListAddress } from './useListWorkspace';
import { Workspace } from './Workspace';

interface Props {
  address: ListAddress;
  List: ComponentType<ListPlaceProps>;
  // The item's own screen, drawn in the pane.
  detail: (id: number) => ReactNode;
  icon: IconName;
  hint: string;
  // False: the list starts at its defaults whatever the address says.
  fromAddress?: boolean;
}

// A tab's list with its place in the address and, on a desktop window, the chosen item beside it.
export function ListWorkspace({ address, List, detail, icon, hint, fromAddress = true }: Props) {
  const w = useListWorkspace(address);
  return (
    <Workspace
      split={w.split}
      icon={icon}
      hint={hint}
      list={
        <List
          start={fromAddress ? w.start : undefined}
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
