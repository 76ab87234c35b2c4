// The app's text and text input. Font scaling is off everywhere: layouts are
// drawn for the sizes given and must not grow with the system's text size.
// React 19 ignores defaultProps on function components, so the raw
// components are wrapped here and a lint rule forbids them elsewhere.
import React from 'react';
import { Text, TextInput } from 'react-native';

// With React 19 a ref is an ordinary property, passed on with the rest.
export type AppTextProps = React.ComponentPropsWithRef<typeof Text>;
export type AppTextInputProps = React.ComponentPropsWithRef<typeof TextInput>;

export function AppText(props: AppTextProps): React.JSX.Element {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

export function AppTextInput(props: AppTextInputProps): React.JSX.Element {
  return (
    <TextInput {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />
  );
}
