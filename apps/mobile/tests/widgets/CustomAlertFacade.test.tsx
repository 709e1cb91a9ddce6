/*
 * Checks the facade by itself, with no dialog mounted: it hands a request to the latest listener,
 * or with none set logs the title and message and drops it. The order of the tests matters,
 * because the listener slot is module state that the second test fills and nothing empties.
 */
import { Alert, setAlertListener, type AlertRequest } from '@/widgets/Alert';

// A fresh module registry per file: the listener slot starts empty here.
describe('Alert facade', () => {
  afterEach(() => jest.restoreAllMocks());

  it('warns on the console and drops the request before the dialog is ready', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const action = jest.fn();
    Alert.alert('Login Failed', 'Wrong password', [{ text: 'OK', onPress: action }]);
    expect(warn).toHaveBeenCalledWith(
      'CustomAlert listener not ready, falling back to console:',
      'Login Failed',
      'Wrong password',
    );
    expect(action).not.toHaveBeenCalled();
  });

  it('hands the four arguments unchanged to the latest listener', () => {
    const first: AlertRequest[] = [];
    const second: AlertRequest[] = [];
    setAlertListener((request) => first.push(request));
    setAlertListener((request) => second.push(request));
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Go' }];
    Alert.alert('Confirm', 'Sure?', buttons, { cancelable: false });
    expect(first).toEqual([]);
    expect(second).toEqual([{ title: 'Confirm', message: 'Sure?', buttons, options: { cancelable: false } }]);
    // The check above compares contents; toBe shows that the listener receives the caller's own
    // array, not a copy.
    expect(second[0].buttons).toBe(buttons);
  });
});
