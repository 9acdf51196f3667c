import { useCallback, useSyncExternalStore } from 'react';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextValue {
  readonly text: string;
  /** Set when the program placed the cursor; absent while the user edits. */
  readonly selection?: TextSelection;
}

/**
 * The text of one input, owned by its screen. The field and whatever shows the text (a counter)
 * subscribe to it, so a keystroke re-renders them and nothing above.
 */
export class TextController {
  private _value: TextValue = { text: '' };
  private readonly _listeners = new Set<() => void>();

  get value(): TextValue {
    return this._value;
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text from the program, with the cursor at its end. */
  setText(text: string): void {
    this._emit({ text, selection: { start: text.length, end: text.length } });
  }

  /** Records what the user typed; the cursor stays where the user put it. */
  edit(text: string): void {
    if (text === this._value.text && this._value.selection === undefined) return;
    this._emit({ text });
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _emit(value: TextValue): void {
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }
}

/** The selected part of a controller's value; re-renders only when it changes. */
export function useControllerValue<T>(controller: TextController, select: (value: TextValue) => T): T {
  const getSnapshot = useCallback(() => select(controller.value), [controller, select]);
  return useSyncExternalStore(controller.subscribe, getSnapshot, getSnapshot);
}
