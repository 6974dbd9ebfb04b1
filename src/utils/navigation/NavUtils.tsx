import type { ComponentType } from 'react';
import { Keyboard } from 'react-native';

import {
  type SnackbarHandle,
  SnackbarQueue,
  type SnackbarRequest,
} from '../../platform/snackbar/SnackbarQueue';
import type { RouteName, RouteOptions, RouteResult } from '../../routes/RouteMap';
import { tr } from '../../platform/localisation/tr';
import { AppNavigation } from './AppNavigation';
import { AlertDialog } from './dialogs/AlertDialog';
import { ConfirmationDialog } from './dialogs/ConfirmationDialog';
import { DatePickerSheet } from './dialogs/DatePickerSheet';
import { DeletePostDialog } from './dialogs/DeletePostDialog';

/** The first day the date picker offers. */
export const FIRST_PICKABLE_DATE = new Date(1900, 0, 1);

function showOverPage(name: string, screen: ComponentType): Promise<unknown> {
  return AppNavigation.pushRoute(name, { screen, presentation: 'transparentModal' });
}

/**
 * The app's navigation and dialogs, from anywhere: named routes with their arguments and results,
 * the whole stack replaced, the keyboard, snackbars, and the shared dialogs and date picker
 * (dialogs and sheets are routes of the root stack that show over the page below them).
 */
export const NavUtils = {
  /**
   * Pushes the named route with its argument, both typed by the route map; the future gives the
   * value the page is closed with, or null: when it is closed without one, removed by other
   * means, refused by the route factory, or when the navigator is not ready.
   */
  pushNamed<N extends RouteName>(
    name: N,
    ...options: RouteOptions<N>
  ): Promise<RouteResult<N> | null> {
    // The route factory builds the page the map names for `name`, whose result is this type.
    return AppNavigation.pushNamed(name, options[0]?.arguments) as Promise<RouteResult<N> | null>;
  },

  /** Closes the top route, dialog or sheet and hands `data` to its opener; nothing on the last. */
  pop(options: { data?: unknown } = {}): void {
    AppNavigation.pop(options.data);
  },

  /** Pops every route above the first one, dialogs and sheets included. */
  popToFirst(): void {
    AppNavigation.popToFirst();
  },

  /** Replaces the whole stack by the named route; the future gives that page's result. */
  popToFirstAndReplace<N extends RouteName>(
    name: N,
    ...options: RouteOptions<N>
  ): Promise<RouteResult<N> | null> {
    return AppNavigation.replaceAll(name, options[0]?.arguments) as Promise<RouteResult<N> | null>;
  },

  /** Takes the focus from the focused input, which closes the keyboard. */
  hideKeyboard(): void {
    Keyboard.dismiss();
  },

  /** Queues a snackbar with texts already translated. */
  showSnackBar(
    title: string,
    message: string,
    options: Omit<SnackbarRequest, 'title' | 'message'> = {},
  ): SnackbarHandle {
    return SnackbarQueue.show({ title, message, ...options });
  },

  /** The common snackbar of a failed call: "inform", "unknown_error_happened". */
  showErrorSnackBar(): void {
    SnackbarQueue.show({ title: tr('inform'), message: tr('unknown_error_happened') });
  },

  /**
   * A dialog with one button (texts already translated) that a tap outside closes, unless
   * `barrierDismissible` is false (an alert after which the page cannot go on); the button runs
   * `onConfirm` first and then closes the dialog.
   */
  showAlertDialog(
    title: string,
    message: string,
    buttonText: string,
    options: { onConfirm?: () => void; barrierDismissible?: boolean } = {},
  ): void {
    void showOverPage('alertDialog', () => (
      <AlertDialog
        title={title}
        message={message}
        buttonText={buttonText}
        onConfirm={options.onConfirm}
        barrierDismissible={options.barrierDismissible}
      />
    ));
  },

  /** The common dialog of a failed call: "inform", "unknown_error_happened", "confirm". */
  showCommonErrorDialog(options: { onConfirm?: () => void } = {}): void {
    NavUtils.showAlertDialog(tr('inform'), tr('unknown_error_happened'), tr('confirm'), options);
  },

  /**
   * A dialog with two buttons (texts already translated) that a tap outside does not close; each
   * button closes it and then runs its action. The message's bold-tagged parts show bold.
   */
  showConfirmationDialog(
    title: string,
    message: string,
    leftText: string,
    rightText: string,
    onRightTapped: () => void,
    options: { onLeftTapped?: () => void } = {},
  ): void {
    void showOverPage('confirmationDialog', () => (
      <ConfirmationDialog
        title={title}
        message={message}
        leftText={leftText}
        rightText={rightText}
        onRightTapped={onRightTapped}
        onLeftTapped={options.onLeftTapped}
      />
    ));
  },

  /** Asks before a post is deleted; `onDelete` closes the dialog itself, then deletes. */
  showDeletePostDialog(onDelete: () => void): void {
    void showOverPage('deletePostDialog', () => <DeletePostDialog onDelete={onDelete} />);
  },

  /**
   * The bottom date picker, from 1 January 1900 to today, starting at `initialDate`: "ok" hands
   * the shown day (at local midnight) to `onSubmit` and closes; the close icon closes and then
   * runs `onClose`.
   */
  openDateTimePicker(initialDate: Date, onClose: () => void, onSubmit: (date: Date) => void): void {
    const today = new Date();
    void showOverPage('datePicker', () => (
      <DatePickerSheet
        initialDate={initialDate}
        firstDate={FIRST_PICKABLE_DATE}
        lastDate={today}
        onClose={onClose}
        onSubmit={onSubmit}
      />
    ));
  },
};
