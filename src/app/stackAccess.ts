/** The stack's top route: its name and parameters. */
export type StackTop = { name: string; params: unknown };

/** What code beside the app (the simulator page, tests) may read of the stack. */
export type StackView = {
  /** The top route; null when no stack is shown (the "MineWork" entry). */
  top: () => StackTop | null;
  /** How many screens the stack holds; 0 when no stack is shown. */
  depth: () => number;
};

const noStack: StackView = { top: () => null, depth: () => 0 };

let current: StackView = noStack;

/**
 * Sets what `stackView` answers: the "Mine" root sets it as it is drawn. Kept apart from
 * the navigation library, so a page can read the stack without loading the navigator.
 */
export function setStackView(view: StackView | null): void {
  current = view ?? noStack;
}

/** The stack as it is now; without a "Mine" root, no stack. */
export function stackView(): StackView {
  return current;
}
