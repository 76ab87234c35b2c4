// A text drawn as a link: a pressable of the link role named by its visible
// text, which the keyboard reaches and activates in the browser preview too.
import React from 'react';
import {
  Pressable,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { linkKeyProps } from '../../platform/linkKeys';
import { AppText } from '../text';

export interface TextLinkProps {
  title: string;
  onPress(): void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function TextLink({
  title,
  onPress,
  disabled = false,
  style,
  textStyle,
  testID,
}: TextLinkProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title.trim()}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={style}
      testID={testID}
      hitSlop={8}
      {...linkKeyProps(onPress, disabled)}
    >
      <AppText style={textStyle}>{title}</AppText>
    </Pressable>
  );
}
