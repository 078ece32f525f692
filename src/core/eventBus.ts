import type { UserInfo } from './api/contract';
import { debugLog } from './debugLog';

/**
 * The app-wide events and the payload each one carries. "reload" comes from the host (a new
 * `reload` launch property): its own screens changed data, and the open screens load again.
 */
export type AppEvents = { userChanged: UserInfo; reload: undefined };

// One entry per subscription, so the same function subscribed twice is also called
// twice and each unsubscribe removes only its own entry. `on` and `emit` keep the
// payload types paired with the event names; inside, payloads travel as unknown.
type Entry = { deliver: (payload: unknown) => void };
const subscriptions = new Map<keyof AppEvents, Set<Entry>>();

/** App-wide named events with typed payloads. */
export const EventBus = {
  /** Subscribes to an event; returns the function that unsubscribes. */
  on<K extends keyof AppEvents>(name: K, listener: (payload: AppEvents[K]) => void): () => void {
    const entry: Entry = { deliver: payload => listener(payload as AppEvents[K]) };
    const set = subscriptions.get(name) ?? new Set<Entry>();
    subscriptions.set(name, set);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  },

  /**
   * Calls every listener of the event in subscription order. A listener that throws is
   * logged and skipped so the others still hear the event.
   */
  emit<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
    // A copy: listeners may subscribe or unsubscribe while the event is delivered.
    for (const entry of [...(subscriptions.get(name) ?? [])]) {
      try {
        entry.deliver(payload);
      } catch (e) {
        debugLog(`listener of "${name}" failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  },
};
