import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A state value whose equality is decided by a list of values, compared by identity.
 * A state that carries nothing answers an empty list.
 */
export abstract class StateValue {
  protected get props(): readonly unknown[] {
    return [];
  }

  equals(other: StateValue): boolean {
    if (this === other) return true;
    if (this.constructor !== other.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    if (mine === theirs) return true;
    return mine.length === theirs.length && mine.every((value, i) => value === theirs[i]);
  }
}

export class ClosedCubitError extends Error {
  override readonly name = 'ClosedCubitError';
}

type Listener = () => void;

/** Holds one current state and tells every listener of each new, unequal state. */
export class Cubit<S extends StateValue> {
  #state: S;
  #published = false;
  #closed = false;
  readonly #listeners = new Set<Listener>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  protected emit(state: S): void {
    if (this.#closed) throw new ClosedCubitError('Cannot publish on a closed holder');
    if (this.#published && state.equals(this.#state)) return;
    this.#state = state;
    this.#published = true;
    for (const listener of [...this.#listeners]) listener();
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/** The holder's current state; re-renders on every state it publishes. */
export function useCubitState<S extends StateValue>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, () => cubit.state);
}

/**
 * The holder's current state, each new one rendered as a transition: drawing a long list
 * yields to the lawyer's input instead of holding the screen.
 */
export function useCubitStateInTransition<S extends StateValue>(cubit: Cubit<S>): S {
  const [state, setState] = useState(() => cubit.state);
  useEffect(() => {
    setState(cubit.state);
    return cubit.subscribe(() => startTransition(() => setState(cubit.state)));
  }, [cubit]);
  return state;
}
