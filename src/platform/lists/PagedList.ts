import { action, computed, makeObservable, observable } from 'mobx';

import { ApiResult } from '../../data/bases/ApiResult';
import { LoadState } from '../../data/bases/LoadState';
import { NetworkException } from '../../data/bases/NetworkException';
import { LatestAnswer } from './LatestAnswer';
import { settle } from '../../data/bases/settle';

/** Rows a page holds unless the list says otherwise. */
export const DEFAULT_PAGE_SIZE = 20;

/** What one page request asks for. */
export interface PageRequest<Q> {
  /** The rows held: where the page starts; 0 for a first page. */
  offset: number;
  /**
   * The pages answered with rows since the first page: the page number to ask for, for a back
   * end that pages by number rather than by offset.
   */
  page: number;
  /** Rows a page holds. */
  size: number;
  /** The search the rows answer (its text, say). */
  query: Q;
}

export type PageFetch<T, Q> = (request: PageRequest<Q>) => Promise<ApiResult<T[]>>;

/** What the footer under the rows shows. */
export type PageFooter = 'idle' | 'loading' | 'end' | 'failed';

/**
 * What a list's body shows: nothing before the first load, the rows whenever there are some, and
 * without rows a spinner while a load runs, the failure (with a way to load again) after a failed
 * load, and the list's empty text only once an answer said there is nothing.
 */
export type PageBody = 'blank' | 'loading' | 'rows' | 'failed' | 'empty';

export interface PagedListOptions<T, Q> {
  fetch: PageFetch<T, Q>;
  /** The query of the first load. */
  query: Q;
  pageSize?: number;
  /**
   * Tells rows apart: a page's rows whose key the list holds already (the list moved on the back
   * end between two pages) are dropped, and `remove` goes by key. Without it rows are never
   * dropped and `remove` goes by identity.
   */
  keyOf?: (row: T) => unknown;
  /** The first page is all there is: the list ends after it, however full it is. */
  singlePage?: boolean;
  /** Told of every failed load (to show a snackbar or a dialog); the rows stay as they were. */
  onFailure?: (error: NetworkException) => void;
}

/**
 * A paged, searchable list: the rows held, the load state and the one load in flight.
 *
 * - The next page starts at the number of rows held.
 * - `search` and `reload` start again from the first page and supersede any load in flight,
 *   whose answer is dropped; a load-more never starts while another load runs.
 * - A page shorter than the page size ends the list.
 * - A failed page is asked for again only by `retry` or `endReached` (a tap on the failed footer,
 *   the player's next scroll to the end); `loadMore` ignores it, so a list that asks for more
 *   whenever it draws its last row sends no storm of requests after a failure.
 *
 * `state` is `init` before the first load (and after `clear`), `loading` while a load runs,
 * `data` while more may follow, `end` when the last page came, and `error` when the first page
 * or the next one failed. A failed `reload` that had rows to keep goes back to the state it left.
 * A new search keeps the rows of the last answer until its own answer replaces them; when it
 * fails they stay, in `error`, and `retry` sends the search again.
 */
export class PagedList<T, Q = undefined> {
  rows: T[] = [];
  state: LoadState = LoadState.init;
  query: Q;
  /** The pages answered with rows since the first page. */
  page = 0;

  readonly pageSize: number;
  private readonly latest = new LatestAnswer();
  /** Whether the load running is a first page. */
  private fromStart = true;
  /** Whether the load that failed last was a first page. */
  private failedFirst = false;
  /** The state the last finished load left, to go back to when a reload fails. */
  private settled: LoadState = LoadState.init;
  /** The query the rows held answer. */
  private answered: Q;

  constructor(private readonly options: PagedListOptions<T, Q>) {
    this.query = options.query;
    this.answered = options.query;
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE;
    makeObservable<PagedList<T, Q>, 'fromStart' | 'land' | 'fail' | 'start'>(this, {
      rows: observable.ref,
      state: observable.ref,
      query: observable.ref,
      page: observable,
      fromStart: observable,
      offset: computed,
      isLoading: computed,
      isFirstPageLoading: computed,
      isLoadingMore: computed,
      failed: computed,
      canLoadMore: computed,
      footer: computed,
      body: computed,
      search: action,
      reload: action,
      loadMore: action,
      retry: action,
      endReached: action,
      clear: action,
      remove: action,
      start: action,
      land: action,
      fail: action,
    });
  }

  /** Where the next page starts. */
  get offset(): number {
    return this.rows.length;
  }

  get isLoading(): boolean {
    return this.state === LoadState.loading;
  }

  get isFirstPageLoading(): boolean {
    return this.isLoading && this.fromStart;
  }

  get isLoadingMore(): boolean {
    return this.isLoading && !this.fromStart;
  }

  /** Whether the last load failed: the first page (no rows) or the next one. */
  get failed(): boolean {
    return this.state === LoadState.error;
  }

  /** Whether a next page may be asked for now. */
  get canLoadMore(): boolean {
    return this.state === LoadState.data;
  }

  /**
   * The state for a list's body: `error` only when the list failed with no rows to show; a failed
   * next page under rows keeps them on screen (`data`) and shows in `footer`.
   */
  get bodyState(): LoadState {
    return this.state === LoadState.error && this.rows.length > 0 ? LoadState.data : this.state;
  }

  get body(): PageBody {
    if (this.rows.length > 0) return 'rows';
    switch (this.state) {
      case LoadState.init:
        return 'blank';
      case LoadState.loading:
        return 'loading';
      case LoadState.error:
        return 'failed';
      default:
        return 'empty';
    }
  }

  get footer(): PageFooter {
    if (this.isLoadingMore) return 'loading';
    if (this.rows.length === 0) return 'idle';
    if (this.state === LoadState.error) return 'failed';
    if (this.state === LoadState.end) return 'end';
    return 'idle';
  }

  /**
   * The first page for a new query. The rows held stay until the answer replaces them, and stay
   * when it fails: a failed search never reads as nothing found. Resolves true when this
   * search's answer landed (false when something superseded it).
   */
  search(query: Q): Promise<boolean> {
    this.query = query;
    return this.start(true);
  }

  /**
   * The first page again for the query held (pull-to-refresh); the rows stay on screen until
   * the answer replaces them.
   */
  reload(): Promise<boolean> {
    return this.start(true);
  }

  /** The next page; nothing while a load runs, after the end, or after a failed page. */
  loadMore(): Promise<boolean> {
    if (!this.canLoadMore) return Promise.resolve(false);
    return this.start(false);
  }

  /** Asks again for what failed last, the first page or the next one; nothing otherwise. */
  retry(): Promise<boolean> {
    if (this.state !== LoadState.error) return Promise.resolve(false);
    return this.start(this.failedFirst);
  }

  /**
   * The player has scrolled to the end of the rows (the list's end-reached event, which fires
   * once per arrival there): the next page, or the failed one again.
   */
  endReached(): Promise<boolean> {
    return this.state === LoadState.error && this.rows.length > 0 ? this.retry() : this.loadMore();
  }

  /** No rows and no load: any load in flight lands nowhere. For a cleared search or a closed page. */
  clear(): void {
    this.latest.supersede();
    this.rows = [];
    this.page = 0;
    this.fromStart = true;
    this.failedFirst = false;
    this.state = LoadState.init;
    this.settled = LoadState.init;
  }

  /**
   * Takes out exactly the rows given, a copy of those a request was sent for, whatever the list
   * loaded meanwhile; the next page then starts at the rows still held.
   */
  remove(sent: readonly T[]): void {
    const keyOf = this.options.keyOf;
    if (keyOf) {
      const gone = new Set(sent.map(keyOf));
      this.rows = this.rows.filter((row) => !gone.has(keyOf(row)));
    } else {
      const gone = new Set(sent);
      this.rows = this.rows.filter((row) => !gone.has(row));
    }
  }

  private start(fromStart: boolean): Promise<boolean> {
    this.fromStart = fromStart;
    this.state = LoadState.loading;
    const request: PageRequest<Q> = {
      offset: fromStart ? 0 : this.rows.length,
      page: fromStart ? 0 : this.page,
      size: this.pageSize,
      query: this.query,
    };
    return this.latest.run(
      () => this.fetch(request),
      (result) =>
        result.when({
          success: (rows) => this.land(fromStart, request.query, rows ?? []),
          failure: (error) => this.fail(fromStart, error),
        }),
    );
  }

  /** The page as a result; a fetch that throws (it should not) counts as a failed page. */
  private async fetch(request: PageRequest<Q>): Promise<ApiResult<T[]>> {
    return settle(() => this.options.fetch(request), 'A page of a list');
  }

  private land(fromStart: boolean, query: Q, page: T[]): void {
    const held = fromStart ? [] : this.rows;
    const keyOf = this.options.keyOf;
    let kept = page;
    if (keyOf) {
      const seen = new Set(held.map(keyOf));
      kept = page.filter((row) => {
        const key = keyOf(row);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
    }
    this.rows = [...held, ...kept];
    this.page = (fromStart ? 0 : this.page) + (page.length > 0 ? 1 : 0);
    const ended = this.options.singlePage === true || page.length < this.pageSize;
    this.state = ended ? LoadState.end : LoadState.data;
    this.settled = this.state;
    this.answered = query;
  }

  private fail(fromStart: boolean, error: NetworkException): void {
    if (fromStart && this.rows.length > 0 && this.query === this.answered) {
      // A failed reload keeps the rows it would have replaced, and where they stood.
      this.state = this.settled;
    } else {
      this.state = LoadState.error;
      this.failedFirst = fromStart;
      this.settled = LoadState.error;
    }
    this.options.onFailure?.(error);
  }
}
