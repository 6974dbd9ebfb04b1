import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { SnackbarQueue } from '../../platform/snackbar/SnackbarQueue';
import { AppNavigation, navigationRef } from './AppNavigation';
import { NavUtils } from './NavUtils';
import { renderNavigator } from '../../testing/NavigationTestHost';
import type { RouteFactory } from './RouteDefinition';
import { onRouteRemoved, RouteKeyContext } from '../../platform/registry/routeLifecycle';

const bindings: string[] = [];
const removed: string[] = [];
let stopListening: () => void = () => {};

function Page({ name }: { name: string }) {
  const key = useContext(RouteKeyContext);
  const argument = key === null ? undefined : (AppNavigation.argumentOf(key) as { label: string });
  return (
    <Text testID={`page-${name}`}>
      {name} {argument?.label ?? ''} {key}
    </Text>
  );
}

/** Pages "/a" to "/e"; "/missing" yields no route. */
const factory: RouteFactory = ({ name }) => {
  if (!/^\/[a-e]$/.test(name)) return null;
  return {
    screen: () => <Page name={name} />,
    binding: (routeKey) => bindings.push(routeKey),
  };
};

const stackNames = () => AppNavigation.stack.map((key) => AppNavigation.nameOf(key));

/** The system back button or gesture: a pop that the app's code did not ask for. */
const systemBack = () => act(() => navigationRef.dispatch(StackActions.pop()));

beforeEach(() => {
  bindings.length = 0;
  removed.length = 0;
  stopListening = onRouteRemoved((key) => removed.push(key));
});

afterEach(() => {
  stopListening();
  act(() => SnackbarQueue.clear());
});

describe('NavUtils routes', () => {
  beforeEach(() => renderNavigator(factory, '/a'));

  it('hands the pushed page its argument by identity and its result to the opener', async () => {
    const argument = { label: 'round-7' };
    let result!: Promise<unknown>;
    act(() => {
      result = AppNavigation.pushNamed('/b', argument);
    });
    const key = AppNavigation.stack[1];
    expect(screen.getByTestId('page-/b')).toHaveTextContent(`/b round-7 ${key}`);
    expect(AppNavigation.argumentOf(key)).toBe(argument);
    expect(bindings).toEqual([AppNavigation.stack[0], key]);

    act(() => NavUtils.pop({ data: 42 }));
    await expect(result).resolves.toBe(42);
    expect(stackNames()).toEqual(['/a']);
    expect(removed).toEqual([key]);
  });

  it('resolves nothing for a page closed by the system back, and reports it gone once', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = AppNavigation.pushNamed('/b');
    });
    const key = AppNavigation.stack[1];
    systemBack();
    await expect(result).resolves.toBeNull();
    expect(removed).toEqual([key]);
    expect(AppNavigation.argumentOf(key)).toBeUndefined();
  });

  it('opens nothing for a route the factory refuses', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = AppNavigation.pushNamed('/missing', 1);
    });
    await expect(result).resolves.toBeNull();
    expect(stackNames()).toEqual(['/a']);
    expect(bindings).toHaveLength(1);
  });

  it('does nothing when popping the last route', () => {
    act(() => NavUtils.pop({ data: 'x' }));
    expect(stackNames()).toEqual(['/a']);
    expect(removed).toEqual([]);
    expect(screen.getByTestId('page-/a')).toBeTruthy();
  });

  it('replaces four pages and an open dialog by exactly the new page', async () => {
    const futures: Promise<unknown>[] = [];
    act(() => {
      futures.push(
        AppNavigation.pushNamed('/b'),
        AppNavigation.pushNamed('/c'),
        AppNavigation.pushNamed('/d'),
      );
      NavUtils.showCommonErrorDialog();
    });
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    const before = [...AppNavigation.stack];
    expect(before).toHaveLength(5);

    act(() => {
      void AppNavigation.replaceAll('/e');
    });
    expect(stackNames()).toEqual(['/e']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(screen.queryByTestId('page-/a')).toBeNull();
    expect(screen.getByTestId('page-/e')).toBeTruthy();
    await expect(Promise.all(futures)).resolves.toEqual([null, null, null]);
    expect([...removed].sort()).toEqual([...before].sort());
  });

  it('pops every route above the first, and reports each gone', () => {
    act(() => {
      void AppNavigation.pushNamed('/b');
      void AppNavigation.pushNamed('/c');
    });
    const above = AppNavigation.stack.slice(1);
    act(() => NavUtils.popToFirst());
    expect(stackNames()).toEqual(['/a']);
    expect([...removed].sort()).toEqual([...above].sort());
  });
});

describe('a closing page', () => {
  it('resolves its opener at once and is reported gone once its screen has left', async () => {
    renderNavigator(factory, '/a', { animated: true });
    let result!: Promise<unknown>;
    act(() => {
      result = AppNavigation.pushNamed('/b');
    });
    const key = AppNavigation.stack[1];
    act(() => NavUtils.pop({ data: 'done' }));
    await expect(result).resolves.toBe('done');
    // What the page registered stays while it animates away.
    expect(removed).toEqual([]);
    await waitFor(() =>
      expect(screen.queryByTestId('page-/b', { includeHiddenElements: true })).toBeNull(),
    );
    expect(removed).toEqual([key]);
  });
});

describe('NavUtils snackbars', () => {
  beforeEach(() => renderNavigator(factory, '/a'));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows two error snackbars one after the other, 3 s each', () => {
    act(() => {
      NavUtils.showErrorSnackBar();
      NavUtils.showErrorSnackBar();
    });
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(screen.getByText('inform')).toBeTruthy();
    expect(screen.getByText('unknown_error_happened')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(SnackbarQueue.current).not.toBeNull();
    const first = SnackbarQueue.current;
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(SnackbarQueue.current).not.toBe(first);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it("never lets a snackbar swallow the app's own pop; the system back closes it first", () => {
    act(() => {
      void AppNavigation.pushNamed('/b');
      void AppNavigation.pushNamed('/c');
      NavUtils.showErrorSnackBar();
    });
    act(() => NavUtils.pop());
    expect(stackNames()).toEqual(['/a', '/b']);
    expect(screen.getByTestId('snackbar')).toBeTruthy();

    systemBack();
    expect(stackNames()).toEqual(['/a', '/b']);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    systemBack();
    expect(stackNames()).toEqual(['/a']);
  });
});

describe('NavUtils dialogs', () => {
  beforeEach(() => renderNavigator(factory, '/a'));

  it('runs the alert action before the alert closes', () => {
    const seen: boolean[] = [];
    act(() =>
      NavUtils.showAlertDialog('Title', 'Message', 'OK', {
        onConfirm: () => seen.push(screen.queryByTestId('alert-dialog') !== null),
      }),
    );
    fireEvent.press(screen.getByTestId('alert-dialog-button'));
    expect(seen).toEqual([true]);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('closes the alert and then the page when its action itself pops', () => {
    act(() => {
      void AppNavigation.pushNamed('/b');
      NavUtils.showCommonErrorDialog({ onConfirm: () => NavUtils.pop() });
    });
    fireEvent.press(screen.getByTestId('alert-dialog-button'));
    expect(stackNames()).toEqual(['/a']);
  });

  it('closes the alert on a tap outside unless it is told not to', () => {
    act(() => NavUtils.showAlertDialog('T', 'M', 'B'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(stackNames()).toEqual(['/a']);
    const onConfirm = jest.fn();
    act(() => NavUtils.showAlertDialog('T', 'M', 'B', { onConfirm, barrierDismissible: false }));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-dialog-button'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/a']);
  });

  it('keeps a page the alert action opened, closing only the alert', () => {
    act(() =>
      NavUtils.showAlertDialog('T', 'M', 'B', { onConfirm: () => AppNavigation.pushNamed('/b') }),
    );
    fireEvent.press(screen.getByTestId('alert-dialog-button'));
    expect(stackNames()).toEqual(['/a', '/b']);
  });

  it('closes the confirmation before it runs either action, and not on a tap outside', () => {
    const seen: string[] = [];
    const open = () =>
      act(() =>
        NavUtils.showConfirmationDialog(
          'T',
          'Delete <bold>this</bold>?',
          'No',
          'Yes',
          () => seen.push(`right, stack: ${AppNavigation.stack.length}`),
          {
            onLeftTapped: () => seen.push(`left, stack: ${AppNavigation.stack.length}`),
          },
        ),
      );
    open();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('confirmation-dialog')).toBeTruthy();
    expect(screen.getByText('this')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirmation-dialog-left'));
    open();
    fireEvent.press(screen.getByTestId('confirmation-dialog-right'));
    expect(seen).toEqual(['left, stack: 1', 'right, stack: 1']);
  });

  it('lets the delete action close the delete-post dialog; a tap outside closes it', () => {
    const onDelete = jest.fn(() => NavUtils.pop());
    act(() => NavUtils.showDeletePostDialog(onDelete));
    expect(screen.getByText('delete_posts')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-post-dialog-delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/a']);
    act(() => NavUtils.showDeletePostDialog(onDelete));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(stackNames()).toEqual(['/a']);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('NavUtils date picker', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 15, 30) });
    renderNavigator(factory, '/a');
  });
  afterEach(() => jest.useRealTimers());

  const open = (onClose: () => void, onSubmit: (date: Date) => void) =>
    act(() => NavUtils.openDateTimePicker(new Date(2024, 2, 1), onClose, onSubmit));

  it('offers no day after today and none before 1 January 1900', () => {
    open(jest.fn(), jest.fn());
    expect(screen.getByText('choose_dob')).toBeTruthy();
    expect(screen.getByTestId('date-picker-year-2024')).toBeTruthy();
    expect(screen.getByTestId('date-picker-year-1900')).toBeTruthy();
    expect(screen.queryByTestId('date-picker-year-2025')).toBeNull();
    expect(screen.queryByTestId('date-picker-year-1899')).toBeNull();
    expect(screen.queryByTestId('date-picker-month-4')).toBeNull();
    expect(screen.getByTestId('date-picker-day-5')).toBeTruthy();
    expect(screen.queryByTestId('date-picker-day-6')).toBeNull();
  });

  it('runs only the close action from the close icon, and is not closed by a tap outside', () => {
    const onClose = jest.fn();
    const onSubmit = jest.fn();
    open(onClose, onSubmit);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-picker-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/a']);
  });

  it('hands the shown day to the submit action and closes', () => {
    const onClose = jest.fn();
    const onSubmit = jest.fn();
    open(onClose, onSubmit);
    fireEvent.press(screen.getByTestId('date-picker-day-3'));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(onSubmit).toHaveBeenCalledWith(new Date(2024, 2, 3));
    expect(onClose).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/a']);
  });
});
