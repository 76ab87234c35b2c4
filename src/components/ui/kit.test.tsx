/*
 * Renders the kit's components through its index and checks them by role, accessible name, visible
 * text and flattened style. Colours are compared as literal hex values, so a change in the theme
 * shows up here as well. The press tests count calls on mocks, and a disabled control must leave
 * its mock uncalled. The last block replaces `Platform.OS` and emits keyboard events by hand,
 * because the hook under test picks its behaviour by platform.
 */
import React from 'react';
import { DeviceEventEmitter, Modal, Platform, StyleSheet } from 'react-native';
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
} from '@testing-library/react-native';
import { AppText } from '../text';
import {
  BarButton,
  ConfirmDialog,
  ContinueButton,
  DialogButtons,
  LoadState,
  PayButton,
  PrimaryButton,
  ProgressPanel,
  Spinner,
  useAndroidKeyboardHeight,
} from '.';

/**
 * Flattening merges the style array with later entries winning, so this is the fill in effect. The
 * lookup throws unless exactly one button has the name.
 */
const fill = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style)
    .backgroundColor;

describe('ConfirmDialog', () => {
  // The mocks are made anew on each call, so counts start at zero in every test. `view` is
  // returned for the test that needs the Modal itself rather than something visible in it.
  const open = (busy = false) => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    const view = render(
      <ConfirmDialog
        visible
        title="Far away"
        message="Go on?"
        onCancel={onCancel}
        onConfirm={onConfirm}
        busy={busy}
      />,
    );
    return { onCancel, onConfirm, view };
  };

  it('asks its question with Cancel and Continue, each answering once', () => {
    // `visible` is fixed to true here, so the dialog stays up after Cancel and the same rendering
    // can take the press on Continue. The check that `onConfirm` was not called has to come
    // between the two presses.
    const { onCancel, onConfirm } = open();
    expect(screen.getByText('Far away')).toBeOnTheScreen();
    expect(screen.getByText('Go on?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Continue'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('takes no second confirmation while busy', () => {
    // `getByText` throws when nothing matches, so this also requires the Continue text to stay on
    // screen while busy.
    const { onConfirm } = open(true);
    fireEvent.press(screen.getByText('Continue'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('cancels on the back button', () => {
    const { onCancel, view } = open();
    // React Native calls the Modal's `onRequestClose` for the Android back button; firing
    // `requestClose` on the Modal runs that handler.
    fireEvent(view.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', () => {
    render(
      <ConfirmDialog
        visible={false}
        title="Far away"
        message="Go on?"
        onCancel={jest.fn()}
        onConfirm={jest.fn()}
      />,
    );
    expect(screen.queryByText('Far away')).toBeNull();
  });
});

describe('DialogButtons', () => {
  it('names its confirmation as asked and keeps the pale cancel fill', () => {
    render(
      <DialogButtons
        onCancel={jest.fn()}
        onConfirm={jest.fn()}
        confirmLabel="Create Rental"
      />,
    );
    expect(screen.getByText('Create Rental')).toBeOnTheScreen();
    // Cancel is taken by position, so it must stay the first button in the tree.
    const cancel = StyleSheet.flatten(
      screen.getAllByRole('button')[0].props.style,
    );
    expect(cancel.backgroundColor).toBe('#F5F8FA');
  });
});

describe('the filled buttons', () => {
  it.each([
    ['ContinueButton', false, '#0B6E99'],
    ['ContinueButton', true, '#A9C7D6'],
    ['BarButton', false, '#0B6E99'],
    ['BarButton', true, '#A9C7D6'],
  ])('%s (disabled: %s) is filled %s', (kind, disabled, colour) => {
    // The two components take different props, `title` and `busy` against `label`, so the row's
    // kind picks the element. Both must show the same pair of fills.
    const onPress = jest.fn();
    render(
      kind === 'BarButton' ? (
        <BarButton
          title="Next"
          busy={false}
          disabled={disabled}
          onPress={onPress}
        />
      ) : (
        <ContinueButton label="Next" disabled={disabled} onPress={onPress} />
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    expect(fill('Next')).toBe(colour);
  });

  it('shows a spinner in a busy bar button instead of its title', () => {
    render(<BarButton title="End" busy disabled onPress={jest.fn()} />);
    expect(screen.queryByText('End')).toBeNull();
    // The name outlives the title text: with 'End' gone from the screen, the button is still found
    // by its accessible name.
    expect(screen.getByRole('button', { name: 'End' })).toBeDisabled();
  });
});

describe('PayButton', () => {
  it.each([
    ['card', '#006EFE'],
    ['applePay', '#333333'],
    ['googlePay', '#FFFFFF'],
  ] as const)('the %s button is filled %s', (kind, colour) => {
    render(
      <PayButton kind={kind} label="Pay" running={null} onPress={jest.fn()} />,
    );
    expect(fill('Pay')).toBe(colour);
  });

  it('puts the logo before the label', () => {
    render(
      <PayButton
        kind="googlePay"
        logo="G"
        label="Pay with Google Pay"
        running={null}
        onPress={jest.fn()}
      />,
    );
    // `PayButton` joins logo and label into one string with two spaces between, so a single text
    // query covers both. The logo stays out of the accessible name, which is the label alone.
    expect(screen.getByText('G  Pay with Google Pay')).toBeOnTheScreen();
  });

  it('takes no press while any payment runs; the running one spins', () => {
    // Both buttons get `running="card"`. That is not null, so both are disabled, but it equals the
    // kind of the first alone: Card swaps its text for a spinner while Apple keeps its text and
    // fades.
    const onPress = jest.fn();
    render(
      <>
        <PayButton kind="card" label="Card" running="card" onPress={onPress} />
        <PayButton
          kind="applePay"
          label="Apple"
          running="card"
          onPress={onPress}
        />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Card' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Apple' })).toBeDisabled();
    expect(screen.queryByText('Card')).toBeNull();
    expect(screen.getByText('Apple')).toBeOnTheScreen();
  });
});

describe('the spinners', () => {
  // A spinner without a name is read as a bare progress bar.
  it.each([
    ['a loading LoadState', <LoadState loading />],
    [
      'a busy PrimaryButton',
      <PrimaryButton title="Save" busy onPress={jest.fn()} />,
    ],
    [
      'a busy BarButton',
      <BarButton title="End" busy disabled onPress={jest.fn()} />,
    ],
    [
      'a running PayButton',
      <PayButton kind="card" label="Card" running="card" onPress={jest.fn()} />,
    ],
    [
      'a busy ConfirmDialog',
      <ConfirmDialog
        visible
        title="Far away"
        message="Go on?"
        onCancel={jest.fn()}
        onConfirm={jest.fn()}
        busy
      />,
    ],
  ])('%s is named "Loading"', (_name, element) => {
    render(element);
    // `getByLabelText` throws on several matches too, so each element must hold exactly one thing
    // labelled 'Loading'.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});

describe('LoadState', () => {
  it('shows the message and no retry while loading', () => {
    // `onRetry` is passed on purpose: without it there would be no button in either state, and the
    // check would not show that loading hides it.
    render(<LoadState loading message="Loading..." onRetry={jest.fn()} />);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('loads again on Retry once loading ended', () => {
    const onRetry = jest.fn();
    render(
      <LoadState
        loading={false}
        message="No rental data available"
        onRetry={onRetry}
      />,
    );
    // No `retryLabel` is given, so the name is the default, 'Retry', read from the button's text.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ProgressPanel', () => {
  // `done` and `percent` are separate inputs; the panel does not work out one from the other. The
  // child is passed in both states so that a test can see it dropped when done.
  const panel = (done: boolean, percent: number) =>
    render(
      <ProgressPanel
        title="Return Progress"
        percent={percent}
        done={done}
        doneIcon={null}
        doneLabel="SUCCESS"
      >
        <AppText>Which first?</AppText>
      </ProgressPanel>,
    );

  it('shows the percent over the bar and what follows it', () => {
    panel(false, 50);
    expect(screen.getByText('Return Progress')).toBeOnTheScreen();
    expect(screen.getByText('50%')).toBeOnTheScreen();
    expect(screen.getByText('Which first?')).toBeOnTheScreen();
    expect(screen.queryByText('SUCCESS')).toBeNull();
  });

  it('shows only the done mark once all is done', () => {
    panel(true, 100);
    expect(screen.getByText('SUCCESS')).toBeOnTheScreen();
    expect(screen.queryByText('100%')).toBeNull();
    expect(screen.queryByText('Which first?')).toBeNull();
  });
});

describe('Spinner', () => {
  // The columns are `spinning`, `hideAtRest` and whether the glyph shows. In the second row the
  // spinner is at rest and told to hide, so it returns an empty view; in the third, spinning
  // overrides `hideAtRest`.
  it.each([
    [false, false, true],
    [false, true, false],
    [true, true, true],
  ])(
    'spinning %s, hidden at rest %s: shows its glyph %s',
    (spinning, hideAtRest, shown) => {
      render(
        <Spinner spinning={spinning} periodMs={700} hideAtRest={hideAtRest}>
          <AppText>glyph</AppText>
        </Spinner>,
      );
      expect(screen.queryByText('glyph') !== null).toBe(shown);
    },
  );
});

describe('useAndroidKeyboardHeight', () => {
  // Keyboard listeners are fed by the device event emitter, so an event emitted here reaches the
  // hook as a native one would. `act` applies the state update before the next expectation. The
  // hook reads only `height`.
  const keyboard = (event: string, height = 0) =>
    act(() => {
      DeviceEventEmitter.emit(event, {
        endCoordinates: { height, screenY: 800 - height, screenX: 0 },
      });
    });

  it('follows the keyboard on Android, and forgets it once inactive', () => {
    // The platform must be replaced before the hook renders, since its effect reads `Platform.OS`
    // when it runs.
    jest.replaceProperty(Platform, 'OS', 'android');
    const { result, rerender } = renderHook(
      ({ active }: { active: boolean }) => useAndroidKeyboardHeight(active),
      { initialProps: { active: true } },
    );
    keyboard('keyboardDidShow', 300);
    expect(result.current).toBe(300);
    keyboard('keyboardDidHide');
    expect(result.current).toBe(0);
    keyboard('keyboardDidShow', 280);
    // The change of `active` runs the effect's cleanup, which removes both listeners and resets
    // 280 to 0. The later event of 250 then finds no listener.
    rerender({ active: false });
    expect(result.current).toBe(0);
    keyboard('keyboardDidShow', 250);
    expect(result.current).toBe(0);
  });

  it('stays 0 on iOS, which lifts the screen itself', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { result } = renderHook(() => useAndroidKeyboardHeight());
    // On iOS the effect returns before it subscribes, so this event changes nothing.
    keyboard('keyboardDidShow', 300);
    expect(result.current).toBe(0);
  });
});
