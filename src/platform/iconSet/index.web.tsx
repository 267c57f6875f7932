// An icon family from its glyph map and font, on the web: the font's @font-face goes into the
// page once, and the glyph is a text drawn in it (the browser holds the text back until the
// font has come), as the icons of @expo/vector-icons draw it, in a box of its own size.
// Without expo-font and expo-asset, which would otherwise load with the first screen. A web
// export hands a font over as its address.
import { PureComponent } from 'react';
import { Text, type TextProps } from 'react-native';

type IconProps<G extends string> = TextProps & { name: G; size?: number; color?: string };

const declared = new Set<string>();
function declareFont(family: string, address: string) {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)})}`;
  document.head.appendChild(style);
}

export function createIconSet<G extends string>(
  glyphMap: Record<G, number | string>,
  fontFamily: string,
  font: unknown,
) {
  return class Icon extends PureComponent<IconProps<G>> {
    static defaultProps = { size: 12, allowFontScaling: false };
    static glyphMap = glyphMap;
    render() {
      declareFont(fontFamily, String(font));
      const { name, size, color, style, children, ...props } = this.props;
      const code = name ? glyphMap[name] || '?' : '';
      const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
      return (
        <Text
          selectable={false}
          {...props}
          style={[
            // a box of the icon's size whether or not its font has come yet: the page does
            // not shift when it comes
            { fontSize: size, lineHeight: size, color },
            children ? null : { width: size, textAlign: 'center' },
            style,
            { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
          ]}
        >
          {glyph}
          {children}
        </Text>
      );
    }
  };
}
