import React from 'react';
import { View } from 'react-native';

export default function App(): React.JSX.Element {
  return <View />;
}
