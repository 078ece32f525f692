import { debugLog } from '../debugLog';
import type { ActionSheetOptions, ConfirmOptions } from './types';

/** One dialog waiting to be drawn by a `DialogHost`. */
export type DialogEntry =
  | { id: number; kind: 'alert'; message: string }
  | { id: number; kind: 'confirm'; options: ConfirmOptions }
  | { id: number; kind: 'actionSheet'; options: ActionSheetOptions };

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** What the hosts draw: the queue, head first. A new object whenever a host must look again. */
export type DialogSnapshot = { queue: readonly DialogEntry[] };

let snapshot: DialogSnapshot = { queue: [] };
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The hosts in the order they registered, and those of them that are mounted. Kept beside
 * the snapshot: a host registers as it renders, which must not make any host draw again.
 */
let hostOrder: number[] = [];
const mountedHosts = new Set<number>();

function update(next: DialogSnapshot): void {
  snapshot = next;
  for (const listener of [...listeners]) {
    listener();
  }
}

/** Lets every host look again at who draws, when there is a dialog to draw. */
function handOver(): void {
  if (snapshot.queue.length > 0) {
    update({ ...snapshot });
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

  /** The current queue; a new object after every change. */
  getSnapshot(): DialogSnapshot {
    return snapshot;
  },

  /** Queues a dialog behind those already waiting. */
  push(entry: DistributiveOmit<DialogEntry, 'id'>): void {
    update({ queue: [...snapshot.queue, { ...entry, id: nextId++ } as DialogEntry] });
  },

  /** Removes a dialog (answered or dismissed). */
  dismiss(id: number): void {
    update({ queue: snapshot.queue.filter(entry => entry.id !== id) });
  },

  /** A new id for a host. */
  newHostId(): number {
    return nextId++;
  },

  /**
   * Registers a host as it renders; registering again changes nothing, and no host is
   * asked to draw again, so a host's first render is its only commit.
   */
  registerHost(hostId: number): void {
    if (!hostOrder.includes(hostId)) {
      hostOrder.push(hostId);
    }
  },

  /**
   * Marks a host mounted; it becomes the one that draws. Registrations before it that never
   * mounted (renders React threw away) are dropped. The hosts draw again only when a dialog
   * is waiting that this host did not draw as it rendered, so the one drawing it hands it over.
   */
  hostMounted(hostId: number): void {
    DialogQueue.registerHost(hostId);
    const hasDrawn = DialogQueue.isDrawingHost(hostId);
    const position = hostOrder.indexOf(hostId);
    hostOrder = hostOrder.filter((h, i) => i >= position || mountedHosts.has(h));
    mountedHosts.add(hostId);
    if (!hasDrawn) {
      handOver();
    }
  },

  /** Undoes a host's registration as it unmounts; the host mounted before it draws again. */
  unregisterHost(hostId: number): void {
    hostOrder = hostOrder.filter(h => h !== hostId);
    mountedHosts.delete(hostId);
    handOver();
  },

  /**
   * Whether a host draws the head of the queue: the latest mounted host does; a host not
   * mounted yet draws only when it is the only host, so two hosts never draw one dialog.
   */
  isDrawingHost(hostId: number): boolean {
    if (mountedHosts.has(hostId)) {
      return hostOrder.filter(h => mountedHosts.has(h)).at(-1) === hostId;
    }
    return mountedHosts.size === 0 && hostOrder.every(h => h === hostId);
  },
};

/** Test seam: drops every queued dialog and host. */
export function resetDialogQueueForTests(): void {
  hostOrder = [];
  mountedHosts.clear();
  update({ queue: [] });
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
