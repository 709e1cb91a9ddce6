/*
 * Drives the mounted dialog through the Alert facade, as a caller would, and checks what appears,
 * which haptic is logged and when a button's action runs. The suites render CustomAlert before
 * each test, because a request made before the dialog is ready is dropped. A press only starts the
 * closing animation; the fake clock has to pass its end before the dialog goes and the action
 * runs. The theme store and the haptics log are shared module state, so both are reset before each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { hapticsLog } from '@/lib/platform/fakes/haptics';
import { useThemeStore } from '@/state/useThemeStore';
import { Alert, type AlertButton, type AlertOptions } from '@/widgets/Alert';
import { CustomAlert } from '@/widgets/CustomAlert';

import { installNativeAnimationEngine } from '../theme/nativeAnimationEngine';

const GREEN = '#10B981';
const RED = '#EF4444';
const AMBER = '#F59E0B';
const BLUE = '#3B82F6';
const OUTLINE = { borderWidth: 1, borderColor: '#E5E5E5', backgroundColor: 'transparent' };

beforeEach(() => {
  jest.useFakeTimers();
  // Makes a native animation end only after its full length in fake time. The tests on closing
  // count on that delay.
  installNativeAnimationEngine();
  useThemeStore.setState({ theme: 'light' });
  // Emptied in place, since other code holds the same array and an import cannot be reassigned.
  hapticsLog.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the animation engine's spies and also the console spy that one test below sets.
  jest.restoreAllMocks();
});

/**
 * The act wrapper lets React render the state changes made by timer callbacks before the next
 * assertion reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  act(() => Alert.alert(title, message, buttons, options));
}

/** The dialog's own buttons; a closable backdrop is a button too, outside the card. */
const cardButtons = () => within(screen.getByTestId('alert-card')).getAllByRole('button');

/** The tone disc is decoration, hidden from screen readers, so it is found among hidden elements. */
const toneDisc = (tone: string) =>
  screen.getByTestId(`alert-tone-${tone}`, { includeHiddenElements: true });

/**
 * Finds a button by its accessible name and throws unless exactly one matches. The role keeps a
 * button apart from a title with the same words, as in the Logout dialogs.
 */
function button(label: string) {
  return screen.getByRole('button', { name: label });
}

/** Presses and lets the 150 ms closing animation play out. */
function pressAndClose(label: string) {
  fireEvent.press(button(label));
  // 200 ms leaves 50 ms to spare after the animation.
  advance(200);
}

describe('CustomAlert tone', () => {
  beforeEach(() => render(<CustomAlert />));

  // Required and Logout carry no word that sets a tone and get info. "Success after an error"
  // contains the words of two tones, and success wins.
  it.each([
    ['Required', 'info', BLUE],
    ['Login Failed', 'error', RED],
    ['Update Failed', 'error', RED],
    ['Error', 'error', RED],
    ['Insufficient Balance', 'error', RED],
    ['Success! 🎉', 'success', GREEN],
    ['Request Submitted! 📩', 'success', GREEN],
    ['Withdrawal Submitted! 💸', 'success', GREEN],
    ['Confirm Withdrawal', 'warning', AMBER],
    ['Are you sure?', 'warning', AMBER],
    ['Logout', 'info', BLUE],
    ['Success after an error', 'success', GREEN],
  ])('"%s" gets the %s tone', (title, tone, colour) => {
    show(title, 'Body text');
    // The two digits after the colour are its alpha in hex: 10 is 16 of 255, about 6%.
    expect(toneDisc(tone)).toHaveStyle({
      backgroundColor: `${colour}10`,
    });
    expect(button('OK')).toHaveStyle({ backgroundColor: colour });
  });

  it('reads only the title, never the message', () => {
    // As a title, "Are you sure?" gets the warning tone in the table above, so info here shows
    // that the message was left out of the choice.
    show('Logout', 'Are you sure you want to logout?');
    expect(toneDisc('info')).toBeOnTheScreen();
  });

  it('uses the dark disc alpha and card colours in the dark theme', () => {
    // The theme changes after the dialog has mounted, so the dialog must follow the store and not
    // just read it once. The disc's alpha is then 15 in hex, 21 of 255 or about 8%.
    act(() => {
      useThemeStore.setState({ theme: 'dark' });
    });
    show('Success! 🎉');
    expect(toneDisc('success')).toHaveStyle({ backgroundColor: '#10B98115' });
    expect(screen.getByTestId('alert-card')).toHaveStyle({
      backgroundColor: '#1A1A1A',
      borderColor: '#333333',
    });
    expect(screen.getByText('Success! 🎉')).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('CustomAlert buttons', () => {
  beforeEach(() => render(<CustomAlert />));

  it('shows one filled OK without an action when no buttons are given, and the message', () => {
    show('Required', 'Please add at least one game profile');
    expect(screen.getByText('Please add at least one game profile')).toBeOnTheScreen();
    expect(cardButtons()).toHaveLength(1);
    expect(button('OK')).toHaveStyle({ backgroundColor: BLUE });
    pressAndClose('OK');
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('shows the title alone for an empty message', () => {
    show('Error', '');
    const texts = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children)
      .filter((children) => typeof children === 'string' && children !== '');
    expect(texts).toEqual(['Error', 'OK']);
  });

  it('outlines Cancel and fills Confirm in the tone colour; the action runs after closing', () => {
    const confirm = jest.fn();
    show('Confirm Withdrawal', 'Send it?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: confirm },
    ]);
    expect(button('Cancel')).toHaveStyle(OUTLINE);
    expect(button('Confirm')).toHaveStyle({ backgroundColor: AMBER });
    const [left, right] = cardButtons();
    // Queries return elements in tree order, so this checks that Cancel comes before Confirm, not
    // merely that both exist.
    expect([left, right]).toEqual([button('Cancel'), button('Confirm')]);

    fireEvent.press(button('Confirm'));
    // The haptic belongs to the press itself, while the action waits for the end of the animation.
    // With the clock not yet moved, the dialog must still be there and the action not yet called.
    expect(hapticsLog).toEqual(['selection']);
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByText('Confirm Withdrawal')).toBeOnTheScreen();
    advance(200);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Confirm Withdrawal')).toBeNull();
  });

  it('fills a destructive button red whatever the tone', () => {
    show('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive' },
    ]);
    expect(button('Cancel')).toHaveStyle(OUTLINE);
    // A dialog titled Logout has the info tone, so its filled buttons would be blue; the red can
    // only come from the destructive style.
    expect(button('Logout')).toHaveStyle({ backgroundColor: RED });
  });

  it('outlines the first of two unstyled buttons and fills the second', () => {
    // With no styles given, position decides which button is outlined. The title sets no tone,
    // hence the blue fill.
    show('Choose', undefined, [{ text: 'Later' }, { text: 'Now' }]);
    expect(button('Later')).toHaveStyle(OUTLINE);
    expect(button('Now')).toHaveStyle({ backgroundColor: BLUE });
  });

  it('stacks three buttons at full width, the first outlined', () => {
    show('Pick one', undefined, [{ text: 'One' }, { text: 'Two' }, { text: 'Three' }]);
    expect(button('One')).toHaveStyle(OUTLINE);
    expect(button('Two')).toHaveStyle({ backgroundColor: BLUE });
    expect(button('Three')).toHaveStyle({ backgroundColor: BLUE });
    // Two buttons share a row through flex: 1, and three must not have it. The second dialog, with
    // two buttons, shows the contrast.
    expect(button('One')).not.toHaveStyle({ flex: 1 });
    show('Pick', undefined, [{ text: 'A' }, { text: 'B' }]);
    expect(button('A')).toHaveStyle({ flex: 1 });
  });

  it('gives a button without text an empty label', () => {
    show('Info', undefined, [{ onPress: () => {} }]);
    expect(cardButtons()).toHaveLength(1);
  });
});

describe('CustomAlert dismissal', () => {
  beforeEach(() => render(<CustomAlert />));

  it('closes on a backdrop tap without running any action or haptic', () => {
    const cancel = jest.fn();
    show('Required', 'x', [{ text: 'Cancel', style: 'cancel', onPress: cancel }, { text: 'Go' }]);
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    advance(200);
    expect(screen.queryByText('Required')).toBeNull();
    // A backdrop tap does not count as pressing the cancel button, even when there is one with an
    // action.
    expect(cancel).not.toHaveBeenCalled();
    expect(hapticsLog).toEqual([]);
  });

  it('closes on the back key when cancelable', () => {
    show('Required');
    // React Native calls onRequestClose for the Android back button, so the test calls that prop
    // directly instead of sending a key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    advance(200);
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('ignores the backdrop and the back key when cancelable is false; only a button closes it', () => {
    const back = jest.fn();
    show('Service Unavailable', 'Closed for now', [{ text: 'OK', onPress: back }], {
      cancelable: false,
    });
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // The wait is needed: had either attempt started the closing animation, the dialog would still
    // be on screen without it, and the next check would pass wrongly.
    advance(200);
    expect(screen.getByText('Service Unavailable')).toBeOnTheScreen();
    pressAndClose('OK');
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Service Unavailable')).toBeNull();
  });
});

describe('CustomAlert requests', () => {
  beforeEach(() => render(<CustomAlert />));

  it('replaces a shown request at once; the old buttons never run', () => {
    const first = jest.fn();
    const second = jest.fn();
    show('First', 'one', [{ text: 'Do first', onPress: first }]);
    show('Second', 'two', [{ text: 'Do second', onPress: second }]);
    // The clock has not moved since the second request, so the first dialog was replaced without a
    // closing animation.
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('two')).toBeOnTheScreen();
    pressAndClose('Do second');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('runs the action once on a double tap', () => {
    const action = jest.fn();
    show('Confirm', undefined, [{ text: 'Yes', onPress: action }]);
    fireEvent.press(button('Yes'));
    // This press and the backdrop tap arrive while the first press is still closing the dialog.
    // One action and one haptic at the end show that neither had an effect.
    fireEvent.press(button('Yes'));
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    advance(200);
    expect(action).toHaveBeenCalledTimes(1);
    expect(hapticsLog).toEqual(['selection']);
  });

  it('shows an alert raised by a button action', () => {
    show('Logout', 'Sure?', [
      { text: 'Logout', style: 'destructive', onPress: () => Alert.alert('Done', 'Signed out') },
    ]);
    // The new request is raised from inside the action, just as the old dialog finishes closing.
    // If the dialog cleared its request after running the action, it would wipe out the new one.
    pressAndClose('Logout');
    expect(screen.getByText('Signed out')).toBeOnTheScreen();
    pressAndClose('OK');
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('shows a request that arrives during the closing animation, and the pressed action still runs', () => {
    const pressed = jest.fn();
    show('First', undefined, [{ text: 'Go', onPress: pressed }]);
    fireEvent.press(button('Go'));
    // 50 ms is a third of the way through the 150 ms animation. The 500 ms that follow carry the
    // clock well past its end, where Go's action must still run but the newer dialog must not be
    // hidden.
    advance(50);
    show('Arrived late', 'still here');
    advance(500);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('still here')).toBeOnTheScreen();
    pressAndClose('OK');
    expect(screen.queryByText('Arrived late')).toBeNull();
  });

  it('ignores requests after it is removed', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    screen.unmount();
    act(() => Alert.alert('Gone'));
    // The facade warns when no dialog has been ready yet; after an unmount the same call must stay
    // silent.
    expect(warn).not.toHaveBeenCalled();
  });
});
