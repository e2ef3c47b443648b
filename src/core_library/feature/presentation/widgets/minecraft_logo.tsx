import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/** Our own drawing of a grass block, for the buttons that hand a file to the game. */
export function MinecraftLogo({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="minecraft-logo">
      <Path d="M12 2 L22 7 L12 12 L2 7 Z" fill="#6DBE45" />
      <Path d="M2 7 L12 12 L12 22 L2 17 Z" fill="#8B5A2B" />
      <Path d="M22 7 L12 12 L12 22 L22 17 Z" fill="#6F4522" />
      <Path d="M2 7 L12 12 L12 14.5 L2 9.5 Z" fill="#5AA23A" />
      <Path d="M22 7 L12 12 L12 14.5 L22 9.5 Z" fill="#4C8C31" />
      <Rect x="5" y="13" width="2" height="2" fill="#A9743F" />
      <Rect x="16" y="14" width="2" height="2" fill="#56361B" />
    </Svg>
  );
}
