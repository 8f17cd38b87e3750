import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { EmbeddedPage } from './webView';

// The web view's native module, which answers each decision with the load's lock.
const mockDecide = jest.fn();
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockDecide(...args),
  },
}));

// The web view's own wrapper decides first: with its default origin list it would hand every
// address that is not http(s) to the system (Linking) without asking the page's owner.
describe('EmbeddedPage', () => {
  it('lets the owner decide on every address, other schemes included', () => {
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
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});
