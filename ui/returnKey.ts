import type { TextInputProps } from 'react-native';

/** What a form field's return key (Enter in the browser) does. */
export type ReturnKey = 'next' | 'go';

/**
 * The field's return key: "next" moves on to the following field with the keyboard kept up,
 * "go" sends the form as its button does, and the field lets go of the keyboard.
 */
export function returnKeyProps(
  returnKey: ReturnKey,
  onReturn: () => void,
): Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> {
  return {
    returnKeyType: returnKey,
    submitBehavior: returnKey === 'next' ? 'submit' : 'blurAndSubmit',
    onSubmitEditing: () => onReturn(),
  };
}
