// What the system back action needs of the navigation stack.
export interface BackStack {
  /** How many screens the stack holds. */
  depth(): number;
  /** Pops `count` screens. */
  pop(count: number): void;
  /** Calls `listener` after every change of the stack; returns how to stop. */
  onChange(listener: () => void): () => void;
}
