/** Application-wide keys. The terminal app defines none yet; the single instance is kept for symmetry. */
export class AppKeys {
  private static _keys: AppKeys | undefined;

  static get instance(): AppKeys {
    AppKeys._keys ??= new AppKeys();
    return AppKeys._keys;
  }

  private constructor() {}
}
