/** Every screen's route: `path` is what the router navigates to, `name` is what the route observer tests. */
export class Routes {
  static readonly splash = new Routes('splash', '/');
  static readonly home = new Routes('home', '/home');
  static readonly displayTest = new Routes('displayTest', '/displayTest');
  static readonly audioTest = new Routes('audioTest', '/audioTest');
  static readonly touchTest = new Routes('touchTest', '/touchTest');
  static readonly touchTestSecondary = new Routes('touchTestSecondary', '/touchTestSecondary');
  static readonly loadTest = new Routes('loadTest', '/loadTest');
  static readonly bluetoothTest = new Routes('bluetoothTest', '/bluetoothTest');
  static readonly speedTestWifi = new Routes('speedTestWifi', '/speedTestWifi');
  static readonly speedTestLan = new Routes('speedTestLan', '/speedTestLan');
  static readonly management = new Routes('management', '/management');
  static readonly agingTest = new Routes('agingTest', '/agingTest');
  static readonly cashDrawerTest = new Routes('cashDrawerTest', '/cashDrawerTest');

  static readonly values: readonly Routes[] = [
    Routes.splash,
    Routes.home,
    Routes.displayTest,
    Routes.audioTest,
    Routes.touchTest,
    Routes.touchTestSecondary,
    Routes.loadTest,
    Routes.bluetoothTest,
    Routes.speedTestWifi,
    Routes.speedTestLan,
    Routes.management,
    Routes.agingTest,
    Routes.cashDrawerTest,
  ];

  private constructor(
    /** The member name, which is also the route's name. */
    readonly name: string,
    readonly path: string,
  ) {}

  /** The member called `name`, or undefined. */
  static byName(name: string): Routes | undefined {
    return Routes.values.find((member) => member.name === name);
  }

  /** The member whose path is `path`, or undefined. */
  static byPath(path: string): Routes | undefined {
    return Routes.values.find((member) => member.path === path);
  }

  toString(): string {
    return `Routes.${this.name}`;
  }
}
