import { debugLog } from '../debugLog';
import type { ActionSheetOptions, ConfirmOptions } from './types';

/** One dialog waiting to be drawn by a `DialogHost`. */
export type DialogEntry =
  | { id: number; kind: 'alert'; message: string }
  | { id: number; kind: 'confirm'; options: ConfirmOptions }
  | { id: number; kind: 'actionSheet'; options: ActionSheetOptions };

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** What the hosts draw: the queue (head first) and the mounted hosts (latest last). */
export type DialogSnapshot = { queue: readonly DialogEntry[]; hosts: readonly number[] };

let snapshot: DialogSnapshot = { queue: [], hosts: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: DialogSnapshot): void {
  snapshot = next;
  for (const listener of [...listeners]) {
    listener();
  }
}

/**
 * The dialogs drawn in the app's own views, one at a time, in the order asked.
 * Only the most recently mounted `DialogHost` draws: when both entry points are open
 * in the host at once, the dialog appears in the one on top, not in both.
 */
export const DialogQueue = {
  /** Subscribes to changes (for `useSyncExternalStore`). */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** The current queue and hosts; a new object after every change. */
  getSnapshot(): DialogSnapshot {
    return snapshot;
  },

  /** Queues a dialog behind those already waiting. */
  push(entry: DistributiveOmit<DialogEntry, 'id'>): void {
    update({ ...snapshot, queue: [...snapshot.queue, { ...entry, id: nextId++ } as DialogEntry] });
  },

  /** Removes a dialog (answered or dismissed). */
  dismiss(id: number): void {
    update({ ...snapshot, queue: snapshot.queue.filter(entry => entry.id !== id) });
  },

  /** A new id for a host; the host attaches it while mounted. */
  newHostId(): number {
    return nextId++;
  },

  /** Marks a host mounted; it becomes the one that draws. */
  attachHost(hostId: number): void {
    update({ ...snapshot, hosts: [...snapshot.hosts.filter(h => h !== hostId), hostId] });
  },

  /** Marks a host unmounted; the host mounted before it draws again. */
  detachHost(hostId: number): void {
    update({ ...snapshot, hosts: snapshot.hosts.filter(h => h !== hostId) });
  },
};

/** Test seam: drops every queued dialog and host. */
export function resetDialogQueueForTests(): void {
  update({ queue: [], hosts: [] });
}

/** Runs a screen's dialog callback; its failure is logged, never thrown into the dialog. */
export function runDialogCallback(name: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    debugLog(`dialog ${name} callback failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Queues an action sheet; every platform draws it in the app's views. */
export function queueActionSheet(options: ActionSheetOptions): void {
  DialogQueue.push({ kind: 'actionSheet', options });
}
