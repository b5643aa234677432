/** One member of an enumeration made by `defineEnum`; its text form is "Type.Name". */
export interface EnumMember<Type extends string, Name extends string = string> {
  readonly typeName: Type;
  readonly name: Name;
  readonly index: number;
  toString(): `${Type}.${Name}`;
}

/** The members of an enumeration by name, and `values` in declaration order. */
export type EnumType<Type extends string, Names extends readonly string[]> = {
  readonly [N in Names[number]]: EnumMember<Type, N>;
} & { readonly values: readonly EnumMember<Type, Names[number]>[] };

/** The member type of an enumeration object: `type PlatformType = EnumMemberOf<typeof PlatformType>`. */
export type EnumMemberOf<E extends { readonly values: readonly unknown[] }> = E['values'][number];

/**
 * An enumeration as a frozen object of frozen members. Member names must be unique, must not be
 * "values" and must hold no "." (the member name is read back from the text form at the first point).
 */
export function defineEnum<const Type extends string, const Names extends readonly string[]>(
  typeName: Type,
  memberNames: Names,
): EnumType<Type, Names> {
  const members: Record<string, unknown> = {};
  const values = memberNames.map((name, index) => {
    if (name === 'values' || name.includes('.') || name === '' || Object.hasOwn(members, name)) {
      throw new RangeError(`Invalid member name "${name}" of ${typeName}`);
    }
    const text = `${typeName}.${name}`;
    const member = Object.freeze({ typeName, name, index, toString: () => text });
    members[name] = member;
    return member;
  });
  members.values = Object.freeze(values);
  return Object.freeze(members) as EnumType<Type, Names>;
}

/** Conversion between enumeration members and their names. */
export class EnumHelper {
  private static instance: EnumHelper | undefined;

  private constructor() {}

  static getInstance(): EnumHelper {
    return (EnumHelper.instance ??= new EnumHelper());
  }

  /** The member name: the text form's piece after the first "."; null for null. */
  eItem2s(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    const pieces = String(value).split('.');
    if (pieces.length < 2) throw new RangeError(`Not an enumeration member: ${String(value)}`);
    return pieces[1];
  }

  /** The member of values whose name equals name ignoring case; null for a null name or no match. */
  s2eItem<T>(name: string | null | undefined, values: readonly T[]): T | null {
    if (name === null || name === undefined) return null;
    const wanted = name.toLowerCase();
    return values.find((value) => this.eItem2s(value)?.toLowerCase() === wanted) ?? null;
  }
}

/** The process's one `EnumHelper` (what `$enum` reads), made on first use. */
export function getEnumHelper(): EnumHelper {
  return EnumHelper.getInstance();
}
