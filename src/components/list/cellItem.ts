/**
 * What a recycled cell knows of the item it shows. The list hands the container of an item
 * scrolled out of view to an item scrolled in, and the components inside keep their React
 * state: a press, a focus, a picture of the item before. The list base names the item each
 * container shows (`CellItem`, the item's list key); the controls and pictures hold
 * what belongs to the item with `useCellState` and act on a change of item with
 * `useCellItemChange`, so a container never shows or acts on its previous item's state.
 * Outside a list the item never changes and both hooks are plain state and no-ops.
 */
import React, { useContext, useLayoutEffect, useRef } from 'react';
import { useRecyclingState } from '@shopify/flash-list/dist/recyclerview/hooks/useRecyclingState';

/** The list key of the item the enclosing cell shows; undefined outside a list. */
const CellItemContext = React.createContext<string | undefined>(undefined);

/** Names the item a cell shows to everything inside it. */
export function CellItem({
  itemKey,
  children,
}: {
  itemKey: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return React.createElement(CellItemContext.Provider, { value: itemKey }, children);
}

/** The list key of the item the enclosing cell shows now. */
export function useCellItem(): string | undefined {
  return useContext(CellItemContext);
}

/**
 * State that belongs to the cell's item: it starts again from `initial` in the same render
 * in which the container shows another item (no extra commit, no flash of the old value).
 * Setting it asks the list for no new layout: it is never a size.
 */
export function useCellState<T>(initial: T): [T, (next: T) => void] {
  const item = useCellItem();
  const [value, setValue] = useRecyclingState<T>(initial, [item]);
  const set = React.useCallback((next: T) => setValue(next, true), [setValue]);
  return [value, set];
}

/** Runs `onChange` after a commit in which the container came to show another item. */
export function useCellItemChange(onChange: () => void): void {
  const item = useCellItem();
  const shown = useRef(item);
  const latest = useRef(onChange);
  latest.current = onChange;
  useLayoutEffect(() => {
    if (shown.current !== item) {
      shown.current = item;
      latest.current();
    }
  }, [item]);
}
