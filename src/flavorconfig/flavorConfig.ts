export enum Flavor {
  halvorine = 'halvorine',
}

/** The text form of a flavour, as "Flavor.halvorine". */
export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

export const StringUtils = {
  /** The piece after the last "." ("Flavor.halvorine" gives "halvorine"). */
  enumName(text: string): string {
    const pieces = text.split('.');
    return pieces[pieces.length - 1];
  },
};

export class FlavorValues {
  constructor(
    readonly logo: string,
    readonly splash: string,
  ) {}
}

/** The one brand configuration of the process; a second construction returns the first. */
export class FlavorConfig {
  private static current: FlavorConfig | null = null;
  readonly name: string;

  private constructor(
    readonly flavor: Flavor,
    readonly values: FlavorValues,
  ) {
    this.name = StringUtils.enumName(flavorText(flavor));
  }

  static create(_color: number, flavor: Flavor, values: FlavorValues): FlavorConfig {
    FlavorConfig.current ??= new FlavorConfig(flavor, values);
    return FlavorConfig.current;
  }

  static get instance(): FlavorConfig | null {
    return FlavorConfig.current;
  }

  static isHalvorine(): boolean {
    return true;
  }
}
