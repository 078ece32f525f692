import React from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export type KeyboardAwareFormProps = ScrollViewProps;

/**
 * The scroll area of a form with text inputs. In a browser the page itself moves the focused
 * input clear of the on-screen keyboard, so the form is a plain scroll area.
 */
export function KeyboardAwareForm({ keyboardShouldPersistTaps, ...props }: KeyboardAwareFormProps) {
  return (
    <ScrollView {...props} keyboardShouldPersistTaps={keyboardShouldPersistTaps ?? 'handled'} />
  );
}
