/** A 32-bit ARGB colour as CSS: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 0xff).toFixed(3))})`;
}

/** The app's own colours, as 32-bit ARGB values. */
export class AppColors {
  private static _colors: AppColors | undefined;

  /** The display-configuration warning: its icon, the configuration's name and the restart notice. */
  readonly warningColor = 0xffe35a4d;
  /** The seed of the theme's colour scheme. */
  readonly seedColor = 0xff2ed9d5;

  static get instance(): AppColors {
    AppColors._colors ??= new AppColors();
    return AppColors._colors;
  }

  private constructor() {}

  get warningCss(): string {
    return argbToCss(this.warningColor);
  }

  get seedCss(): string {
    return argbToCss(this.seedColor);
  }
}
