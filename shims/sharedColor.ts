// React Navigation is given Paper's copy of `color`, one copy in the bundle instead of two. Its
// own copy (4) tells dark from light by the Rec. 709 weights where Paper's (3) uses YIQ, so a
// colour near the middle (#ff4f75 and #22a0a5 of the tone palettes) reads dark to one and light
// to the other: here it gets its own copy's answer.
// The resolver hands this file Paper's copy when it asks for `color`.

interface ColorValue {
  rgb(): { color: number[] };
  isDark(): boolean;
  isLight(): boolean;
}
interface ColorFunction {
  (value?: unknown, model?: string): ColorValue;
  prototype: ColorValue;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const PaperColor = require('color') as ColorFunction;

function SharedColor(this: ColorValue | undefined, value?: unknown, model?: string): ColorValue {
  if (!(this instanceof SharedColor)) {
    return new (SharedColor as unknown as new (value?: unknown, model?: string) => ColorValue)(
      value,
      model,
    );
  }
  (PaperColor as unknown as { call(self: ColorValue, ...args: unknown[]): void }).call(
    this,
    value,
    model,
  );
  return this;
}
SharedColor.prototype = Object.create(PaperColor.prototype) as ColorValue;
SharedColor.prototype.isDark = function isDark(this: ColorValue): boolean {
  const [red = 0, green = 0, blue = 0] = this.rgb().color;
  return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
};
SharedColor.prototype.isLight = function isLight(this: ColorValue): boolean {
  return !this.isDark();
};
// Color.rgb(…), Color.hsl(…) and the other constructors by model.
Object.setPrototypeOf(SharedColor, PaperColor);

module.exports = SharedColor;
