import { makeAutoObservable, observable, runInAction } from 'mobx';

import type { ApiResult } from '../../data/bases/ApiResult';
import { LoadState } from '../../data/bases/LoadState';
import { settle } from '../../data/bases/settle';
import type { MatchHistoryMatchRecord } from '../../data/models/MatchHistoryMatchRecord';
import type { MatchHistoryRecent } from '../../data/models/MatchHistoryRecent';
import type { MatchHistoryStrokeRecord } from '../../data/models/MatchHistoryStrokeRecord';
import { MatchHistoryGraphqlService } from '../../data/services/graphql_services/MatchHistoryGraphqlService';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { PagePlumbing } from '../../shared/page/PagePlumbing';
import type { FrameScheduler } from '../../utils/afterNextFrame';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { MatchHistoryViewMode } from './MatchHistoryViewMode';

/** What the page does besides talking to the back end; tests replace them. */
export interface MatchHistoryControllerOptions {
  service?: MatchHistoryGraphqlService;
  afterFrame?: FrameScheduler;
  /** The common error dialog unless a test says otherwise. */
  showError?: () => void;
}

/**
 * One player's match history: the statistics, the stroke-play rounds and the match-play rounds.
 * Each view is asked for the first time it is shown and kept for as long as the page lives; a
 * view whose load failed is asked again when it is shown again. A view never has two requests
 * on their way at once.
 *
 * `loadState` is one state for the three views: loading while any request runs, so the spinner
 * shows whichever view is selected; once the last running request is answered it becomes data,
 * or error when that answer failed. Neither shows a spinner: the selected view draws what it
 * holds (an empty table, or the statistics with "N/A", when it holds nothing).
 */
export class MatchHistoryController implements Controller {
  viewMode: MatchHistoryViewMode = MatchHistoryViewMode.recent;
  loadState: LoadState = LoadState.init;
  /** The statistics; null until they have loaded. */
  recent: MatchHistoryRecent | null = null;
  /** The match-play rounds; null until they have loaded, empty for a history without any. */
  matchPlayRecords: MatchHistoryMatchRecord[] | null = null;
  /** The stroke-play rounds; null until they have loaded, empty for a history without any. */
  strokePlayRecords: MatchHistoryStrokeRecord[] | null = null;

  readonly service: MatchHistoryGraphqlService;
  private readonly page: PagePlumbing;
  private readonly showError: () => void;
  /** The views whose request is on its way. */
  private readonly running = new Set<MatchHistoryViewMode>();

  constructor(
    /** The player whose history is shown. */
    readonly userUuid: string,
    options: MatchHistoryControllerOptions = {},
  ) {
    this.service = options.service ?? new MatchHistoryGraphqlService();
    this.page = new PagePlumbing({ name: 'MatchHistory', afterFrame: options.afterFrame });
    this.showError = options.showError ?? (() => NavUtils.showCommonErrorDialog());
    makeAutoObservable<MatchHistoryController, 'page' | 'showError' | 'running'>(
      this,
      {
        loadState: observable.ref,
        recent: observable.ref,
        matchPlayRecords: observable.ref,
        strokePlayRecords: observable.ref,
        userUuid: false,
        service: false,
        page: false,
        showError: false,
        running: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.loadData();
  }

  /** A page closed before its next frame sends nothing more. */
  onClose(): void {
    this.page.close();
  }

  /** After the next frame: the view that is selected by then, unless it is held or on its way. */
  loadData(): void {
    this.page.afterFrameOnce(() => {
      switch (this.viewMode) {
        case MatchHistoryViewMode.recent:
          void this._loadRecent();
          break;
        case MatchHistoryViewMode.strokePlay:
          void this._loadStrokePlay();
          break;
        case MatchHistoryViewMode.matchPlay:
          void this._loadMatchPlay();
          break;
      }
    });
  }

  /** Shows another view, and asks for it when it has not loaded; the same view does nothing. */
  switchViewMode(mode: MatchHistoryViewMode): void {
    if (mode === this.viewMode) return;
    this.viewMode = mode;
    this.loadData();
  }

  _loadRecent(): Promise<void> {
    return this.load(
      MatchHistoryViewMode.recent,
      () => this.recent !== null,
      () => this.service.getRecent(this.userUuid),
      (value) => (this.recent = value),
    );
  }

  _loadStrokePlay(): Promise<void> {
    return this.load(
      MatchHistoryViewMode.strokePlay,
      () => this.strokePlayRecords !== null,
      () => this.service.getHistoryStrokePlay(this.userUuid),
      (value) => (this.strokePlayRecords = value),
    );
  }

  _loadMatchPlay(): Promise<void> {
    return this.load(
      MatchHistoryViewMode.matchPlay,
      () => this.matchPlayRecords !== null,
      () => this.service.getHistoryMatchPlay(this.userUuid),
      (value) => (this.matchPlayRecords = value),
    );
  }

  private async load<T>(
    view: MatchHistoryViewMode,
    held: () => boolean,
    request: () => Promise<ApiResult<T>>,
    store: (value: T) => void,
  ): Promise<void> {
    if (held() || this.running.has(view)) return;
    this.running.add(view);
    runInAction(() => (this.loadState = LoadState.loading));
    const result = await settle(request, `match history ${view}`);
    // A success without a value holds nothing to show: it counts as a failure.
    const value = result.when({
      success: (data) => (data === null ? null : { data }),
      failure: () => null,
    });
    this.running.delete(view);
    runInAction(() => {
      if (value) store(value.data);
      if (this.running.size === 0) this.loadState = value ? LoadState.data : LoadState.error;
    });
    if (!value) this.showError();
  }
}
