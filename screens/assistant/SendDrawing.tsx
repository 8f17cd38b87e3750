import Svg, { Path } from 'react-native-svg';

// The two variants of the send drawing: each keeps its contrast on its theme's card colour.
const variants = {
  light: { plane: '#4766F9', fold: '#2C47C9' },
  dark: { plane: '#4A90E2', fold: '#9CC3F0' },
};

/** The chat's send drawing, a paper plane, in its light or dark variant. */
export function SendDrawing({ dark, size = 24 }: { dark: boolean; size?: number }) {
  const { plane, fold } = variants[dark ? 'dark' : 'light'];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={dark ? 'send-dark' : 'send-light'}>
      <Path
        d="M2.5 11.2 20.6 3.4c.8-.3 1.5.4 1.2 1.2l-7.8 18.1c-.3.8-1.5.8-1.8 0l-2.4-6.5-6.5-2.4c-.8-.3-.8-1.5 0-1.8Z"
        fill={plane}
      />
      <Path d="m9.8 16.2 2.2 6.1L21.6 4.1 9.8 16.2Z" fill={fold} />
    </Svg>
  );
}
