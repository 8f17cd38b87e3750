/*
 * Renders `EmbeddedPage` with the real web view component over a mocked native module. One group
 * sends load requests in at the native end and follows them to the owner's callback and back to
 * the native decision. The other checks which props the web view receives, and that scripts and
 * load errors pass through.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { EmbeddedPage } from './webView';

// The web view's native module, which answers each decision with the load's lock.
const mockDecide = jest.fn();
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    // The arrow function looks up `mockDecide` when called, not when the hoisted factory is set
    // up. Jest's hoisting lets a factory use outer variables like this one because the name starts
    // with "mock".
    shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockDecide(...args),
  },
}));

// The web view's own wrapper decides first: with its default origin list it would hand every
// address that is not http(s) to the system (Linking) without asking the page's owner.
describe('EmbeddedPage', () => {
  it('lets the owner decide on every address, other schemes included', () => {
    // Approves a single address, so the expected answers below hold both true and false.
    const onShouldStartLoad = jest.fn((request: { url: string }) => request.url === 'about:blank');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const view = render(
      <EmbeddedPage
        url="https://quorvana.example/terms"
        onShouldStartLoad={onShouldStartLoad}
        onOpenWindow={jest.fn()}
      />,
    );
    // Several nested components may carry this prop; a string type picks out the host element,
    // where a native event would arrive. Calling its handler therefore runs the web view wrapper's
    // own decision as well.
    const native = view.UNSAFE_root.findAll(
      (node) =>
        typeof node.props.onShouldStartLoadWithRequest === 'function' &&
        typeof node.type === 'string',
    )[0];
    expect(native).toBeDefined();

    for (const url of [
      'intent://pay#Intent;end',
      'tel:+1234',
      'https://other.test/',
      'about:blank',
    ]) {
      // The event also carries a lock and a navigation type, but the owner is expected to see just
      // the address and the frame flag.
      native.props.onShouldStartLoadWithRequest({
        nativeEvent: { url, isTopFrame: true, lockIdentifier: 1, navigationType: 'click' },
      });
    }

    expect(onShouldStartLoad.mock.calls.map(([request]) => request)).toEqual([
      { url: 'intent://pay#Intent;end', isTopFrame: true },
      { url: 'tel:+1234', isTopFrame: true },
      { url: 'https://other.test/', isTopFrame: true },
      { url: 'about:blank', isTopFrame: true },
    ]);
    // The owner's answers are what the web view is told.
    expect(mockDecide.mock.calls.map(([shouldStart]) => shouldStart)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // Both spies would have answered true, so an address handed to the system would show up here
    // as a recorded call.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('EmbeddedPage settings', () => {
  // The lookup below matches by component identity, so this has to be the same `WebView` that
  // `EmbeddedPage` renders.
  const { WebView } =
    jest.requireActual<typeof import('react-native-webview')>('react-native-webview');

  // Support for multiple windows follows from whether `onOpenWindow` is given: false in the first
  // row, true in the second.
  it.each([
    [
      'the article settings',
      {
        pageLoadScript: 'true',
        domStorage: true,
        mediaAfterGesture: true,
        hardwareLayer: true,
      },
      {
        injectedJavaScript: 'true',
        domStorageEnabled: true,
        mediaPlaybackRequiresUserAction: true,
        allowsInlineMediaPlayback: true,
        androidLayerType: 'hardware',
        setSupportMultipleWindows: false,
        onOpenWindow: undefined,
      },
    ],
    [
      'none of them, with a window opener',
      { onOpenWindow: jest.fn() },
      {
        injectedJavaScript: undefined,
        domStorageEnabled: undefined,
        androidLayerType: undefined,
        setSupportMultipleWindows: true,
        onOpenWindow: expect.any(Function),
      },
    ],
  ])('with %s the web view is told', (_row, props, expected) => {
    const view = render(
      <EmbeddedPage url="https://news.test/a" onShouldStartLoad={() => true} {...props} />,
    );
    // Compares the listed props alone; others on the web view do not matter.
    expect(view.UNSAFE_getByType(WebView).props).toMatchObject(expected);
  });

  it('injects a script into the page shown, and reports load errors', () => {
    const onLoadError = jest.fn();
    // A plain ref object, filled during render, which is why it can be used without a null check
    // further down.
    const handle = { current: null as import('./webView').EmbeddedPageHandle | null };
    const view = render(
      <EmbeddedPage
        ref={handle}
        url="https://news.test/a"
        onShouldStartLoad={() => true}
        onLoadError={onLoadError}
      />,
    );
    const web = view.UNSAFE_getByType(WebView);
    const { Commands } = jest.requireActual<{
      Commands: { injectJavaScript: (view: unknown, script: string) => void };
    }>('react-native-webview/lib/RNCWebViewNativeComponent');
    // Stubbed so the script stops at the command meant for the native view; the test checks that
    // its text arrives unchanged.
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    handle.current!.injectScript('true');
    expect(inject).toHaveBeenCalledWith(expect.anything(), 'true');
    web.props.onError({ nativeEvent: {} });
    expect(onLoadError).toHaveBeenCalledTimes(1);
  });
});
