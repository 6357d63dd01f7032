// TEMPORARY until the shared screen-state helpers land: the same names and behaviour.
import { ScreenState } from '../screenState';

export class Loadable<T> {
  loading = false;
  error: string | null = null;
  value: T | undefined;
}

export class LoadingScreenState extends ScreenState {
  private newest = new WeakMap<object, number>();
  private calls = 0;

  /**
   * Resolves to true only when this call's value was stored, so callers can read `slot.value`
   * right after. A failing `run` becomes `slot.error` and false.
   */
  protected async load<T>(
    slot: Loadable<T>,
    run: () => Promise<T>,
    options: { errorText?: string; what?: string } = {},
  ): Promise<boolean> {
    if (!this.mounted) return false;
    const call = ++this.calls;
    // The latest call owns the slot: if calls 4 and 5 overlap on it, 4 finds 5 here and its result
    // is dropped.
    this.newest.set(slot, call);
    this.setState(() => {
      slot.loading = true;
      slot.error = null;
    });
    let value: T;
    try {
      value = await run();
    } catch (error) {
      console.error(options.what, error);
      // A superseded failure leaves `loading` on, because the newer call will end it.
      if (this.mounted && this.newest.get(slot) === call)
        this.setState(() => {
          slot.loading = false;
          slot.error = options.errorText ?? 'This could not be loaded. Please try again.';
        });
      return false;
    }
    if (!this.mounted || this.newest.get(slot) !== call) return false;
    this.setState(() => {
      slot.loading = false;
      slot.value = value;
    });
    return true;
  }
}
