import { ApplicationHelper } from '../helper/application_helper';

/** A text style: size in px, weight and family; colour and everything else come from the surrounding text. */
export interface AppTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontFamily: string;
}

// Deliberately not the design system's stock sizes (57, 45, 36, 32, 28, 24 for the six largest roles).
const styleMetrics = {
  displayLarge: { fontSize: 55, fontWeight: 400 },
  displayMedium: { fontSize: 43, fontWeight: 400 },
  displaySmall: { fontSize: 35, fontWeight: 400 },
  headlineLarge: { fontSize: 30, fontWeight: 400 },
  headlineMedium: { fontSize: 27, fontWeight: 400 },
  headlineSmall: { fontSize: 23, fontWeight: 400 },
  titleLarge: { fontSize: 22, fontWeight: 400 },
  titleMedium: { fontSize: 16, fontWeight: 500 },
  titleSmall: { fontSize: 14, fontWeight: 500 },
  bodyLarge: { fontSize: 16, fontWeight: 400 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  bodySmall: { fontSize: 12, fontWeight: 400 },
  labelLarge: { fontSize: 14, fontWeight: 700 },
  labelMedium: { fontSize: 12, fontWeight: 700 },
  labelSmall: { fontSize: 11, fontWeight: 500 },
} as const satisfies Record<string, Omit<AppTextStyle, 'fontFamily'>>;

export type AppStyleName = keyof typeof styleMetrics;

/** The fifteen style names, largest role first. */
export const appStyleNames = Object.keys(styleMetrics) as readonly AppStyleName[];

/**
 * The app's fifteen text styles. Every read builds a new style with the font family of the locale in
 * force at that moment, so styles follow a change of locale.
 */
export class AppStyles {
  private static _styles: AppStyles | undefined;

  static get instance(): AppStyles {
    AppStyles._styles ??= new AppStyles();
    return AppStyles._styles;
  }

  private constructor() {}

  /** A new style of the role `name`. */
  style(name: AppStyleName): AppTextStyle {
    return { ...styleMetrics[name], fontFamily: ApplicationHelper.instance.fontFamily };
  }

  get displayLarge(): AppTextStyle {
    return this.style('displayLarge');
  }
  get displayMedium(): AppTextStyle {
    return this.style('displayMedium');
  }
  get displaySmall(): AppTextStyle {
    return this.style('displaySmall');
  }
  get headlineLarge(): AppTextStyle {
    return this.style('headlineLarge');
  }
  get headlineMedium(): AppTextStyle {
    return this.style('headlineMedium');
  }
  get headlineSmall(): AppTextStyle {
    return this.style('headlineSmall');
  }
  get titleLarge(): AppTextStyle {
    return this.style('titleLarge');
  }
  get titleMedium(): AppTextStyle {
    return this.style('titleMedium');
  }
  get titleSmall(): AppTextStyle {
    return this.style('titleSmall');
  }
  get bodyLarge(): AppTextStyle {
    return this.style('bodyLarge');
  }
  get bodyMedium(): AppTextStyle {
    return this.style('bodyMedium');
  }
  get bodySmall(): AppTextStyle {
    return this.style('bodySmall');
  }
  get labelLarge(): AppTextStyle {
    return this.style('labelLarge');
  }
  get labelMedium(): AppTextStyle {
    return this.style('labelMedium');
  }
  get labelSmall(): AppTextStyle {
    return this.style('labelSmall');
  }
}
