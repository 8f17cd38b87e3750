import type { RefCallback } from 'react';
import type { View } from 'react-native';

/** On a device a box that hides its overflow moves only by what draws it: nothing to hold. */
export function useUnscrolledBox(): RefCallback<View> | undefined {
  return undefined;
}
