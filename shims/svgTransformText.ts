// Off the web, in place of react-native-svg's two parsers of transforms written as text
// ("rotate(45) translate(10)", and React Native's transform list turned into that text): the
// chart gives its elements no transform at all. Given one all the same, the parse fails naming
// the prop.
export function parse(): never {
  throw new Error(
    "transform: react-native-svg's parsers of transform text are left out of this bundle",
  );
}
