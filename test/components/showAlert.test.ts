/*
 * Checks that `showAlert` picks the alert by `Platform.OS`: React Native's on a phone, the
 * browser's on web.
 */
import { Alert, Platform } from 'react-native';
import { showAlert } from '../../src/components/showAlert';

// Also puts back the replaced `Platform.OS`, so the web setting does not reach later tests.
afterEach(() => jest.restoreAllMocks());

describe('showAlert', () => {
  it('uses the platform alert on a phone', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('user or pass not valid');
    expect(alert).toHaveBeenCalledWith('user or pass not valid');
  });

  it("uses the browser's alert on web, where the platform alert draws nothing", () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.replaceProperty(Platform, 'OS', 'web');
    const browserAlert = jest.fn();
    const saved = window.alert;
    window.alert = browserAlert;
    // `window.alert` is assigned directly, which Jest does not track, so it is restored by hand
    // even if the call throws.
    try {
      showAlert('phone is not a valid !!');
    } finally {
      window.alert = saved;
    }
    expect(browserAlert).toHaveBeenCalledWith('phone is not a valid !!');
    expect(alert).not.toHaveBeenCalled();
  });
});
