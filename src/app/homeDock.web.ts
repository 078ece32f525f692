import type { RouteName, ScreenProps } from '../core/navigation/routes';

/** The navigation of the stack's own home route, once the stack is drawn. */
export type SlotNavigation = NonNullable<ScreenProps<'MinePage'>['navigation']>;

type HomeEvent = 'focus' | 'blur';

type Holder = { host: HTMLElement; navigation: SlotNavigation | undefined; release: () => void };

/**
 * Where the profile home is drawn on the web. The home is one React element rendered into
 * a box of its own (a portal), and the box is placed in whichever holder holds it last: the
 * root's place before the stack is loaded, then the stack's home route. So the home drawn
 * first stays the same screen when the stack arrives: no second load, no lost scroll.
 *
 * The home hears the focus notices of the stack's home route and opens routes through it;
 * before there is a stack, a route asked for goes to `onNavigate`, which loads it.
 */
export class HomeDock {
  private box: HTMLDivElement | null = null;
  private readonly holders: Holder[] = [];
  private readonly listeners: Record<HomeEvent, Set<() => void>> = {
    focus: new Set(),
    blur: new Set(),
  };
  /** Scroll offsets inside the box: a box moved to another holder would lose them. */
  private readonly offsets = new Map<Element, { top: number; left: number }>();

  constructor(
    private readonly onNavigate: (route: RouteName) => void,
    /** Told when the stack comes to hold a home route, or holds none any more. */
    private readonly onSlotsChanged: (hasSlot: boolean) => void,
  ) {}

  /** The navigation the home is given: focus notices and route openings. */
  readonly navigation = {
    addListener: (type: HomeEvent, listener: () => void) => {
      this.listeners[type].add(listener);
      return () => {
        this.listeners[type].delete(listener);
      };
    },
    navigate: (route: RouteName) => {
      const slot = [...this.holders].reverse().find(holder => holder.navigation !== undefined);
      if (slot?.navigation) {
        // Every route the home opens takes no parameters.
        (slot.navigation.navigate as (name: RouteName) => void)(route);
      } else {
        this.onNavigate(route);
      }
    },
  };

  /** A new box for a new home; the one before goes. */
  open(): HTMLDivElement {
    this.close();
    const box = document.createElement('div');
    // The box lays out as a view filling its holder.
    box.style.cssText =
      'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;min-width:0;position:relative;';
    box.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
    this.box = box;
    this.place();
    return box;
  }

  /** The home went: its box goes with it. */
  close(): void {
    this.box?.removeEventListener('scroll', this.onScroll, { capture: true });
    this.box?.remove();
    this.box = null;
    this.offsets.clear();
  }

  /**
   * Holds the home in `host` until the returned function is called; the holder taken last
   * draws it. `navigation` is that of the stack's home route.
   */
  hold(host: HTMLElement, navigation?: SlotNavigation): () => void {
    const hadSlot = this.hasSlot();
    const unsubscribe = navigation
      ? [
          navigation.addListener('focus', () => this.emit('focus')),
          navigation.addListener('blur', () => this.emit('blur')),
        ]
      : [];
    const holder: Holder = {
      host,
      navigation,
      release: () => unsubscribe.forEach(stop => stop()),
    };
    this.holders.push(holder);
    this.place();
    if (!hadSlot && this.hasSlot()) {
      this.onSlotsChanged(true);
    }
    return () => {
      const at = this.holders.indexOf(holder);
      if (at < 0) {
        return;
      }
      this.holders.splice(at, 1);
      holder.release();
      this.place();
      if (navigation && !this.hasSlot()) {
        this.onSlotsChanged(false);
      }
    };
  }

  private hasSlot(): boolean {
    return this.holders.some(holder => holder.navigation !== undefined);
  }

  private emit(type: HomeEvent): void {
    [...this.listeners[type]].forEach(listener => listener());
  }

  private place(): void {
    const holder = this.holders.at(-1);
    const box = this.box;
    if (!holder || !box || box.parentElement === holder.host) {
      return;
    }
    holder.host.appendChild(box);
    for (const [element, { top, left }] of this.offsets) {
      element.scrollTop = top;
      element.scrollLeft = left;
    }
  }

  private onScroll = (event: Event) => {
    const target = event.target;
    if (target instanceof Element && target.isConnected) {
      this.offsets.set(target, { top: target.scrollTop, left: target.scrollLeft });
    }
  };
}
