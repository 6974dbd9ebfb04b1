/** The state of a screen or paged list that loads from the back end. */
export class LoadState {
  /** Nothing loaded yet. */
  static readonly init = new LoadState('init');
  /** A load is running; no second load starts meanwhile. */
  static readonly loading = new LoadState('loading');
  /** Rows are shown and more may follow. */
  static readonly data = new LoadState('data');
  /** The last load failed and nothing is shown. */
  static readonly error = new LoadState('error');
  /** The last load brought nothing new, so loading more stops. */
  static readonly end = new LoadState('end');

  static readonly values: readonly LoadState[] = [
    LoadState.init,
    LoadState.loading,
    LoadState.data,
    LoadState.error,
    LoadState.end,
  ];

  private constructor(readonly name: string) {}

  get index(): number {
    return LoadState.values.indexOf(this);
  }

  toString(): string {
    return `LoadState.${this.name}`;
  }
}
