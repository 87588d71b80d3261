import Toast from 'react-native-toast-message';

/**
 * Records the toasts a test shows, by their text, in place of showing them. The toast module
 * itself is loaded before any test file (the screens are preloaded), so it is watched, not mocked.
 */
export function watchToasts(): { texts: () => (string | undefined)[]; stop: () => void } {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  return { texts: () => show.mock.calls.map(([options]) => options.text1), stop: () => show.mockRestore() };
}
